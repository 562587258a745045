/*
 * Builds MUI breakpoints from the app's widths and passes those widths on.
 */
import { unstable_createBreakpoints as createBreakpoints } from '@mui/material/styles';
import { breakpointValues } from './breakpoint-values';

declare module '@mui/material/styles' {
  // Types only: `lg` and `xl` stop compiling as keys, the app's own two names start to.
  interface BreakpointOverrides {
    lg: false;
    xl: false;
    tablet: true;
    desktop: true;
  }
}

export { breakpointValues };

// The theme's `breakpoints`, for code outside sx: `[breakpoints.down('sm')]: {...}`.
export const breakpoints = createBreakpoints({ values: breakpointValues });
