// Every width the app lays out by, in CSS pixels, from the theme's breakpoints: sx props,
// media queries and the device-class hook all read these.
// Device classes: phone below `tablet`, tablet from 1024, desktop from 1440.
// Finer steps inside the phone class: `sm` (600: narrow phones below it get full-size taps and
// tighter rows; MUI's own toolbar, menu, snack bar and dialog sizes also read it) and `md` (900).
export const breakpointValues = {
  xs: 0,
  sm: 600,
  md: 900,
  tablet: 1024,
  desktop: 1440,
} as const;
