/*
 * Checks that the widths used by sx props, media queries and the device-class hook agree. Each
 * table row gives a width with the step, device class and narrow flag expected there, and the
 * theme's own query strings are evaluated at that width by plain comparison. The rows sit on both
 * sides of every boundary, such as 1023 and 1024.
 */
import { describe, expect, it } from 'vitest';
import { ResponsiveHelper } from '../responsive/responsive-helper';
import { AppTheme } from './app-theme';
import { breakpoints } from './breakpoints';

// Evaluates a `@media (min-width:…)` / `(max-width:…)` query the theme writes at a width.
function matches(query: string, width: number): boolean {
  const min = /min-width:\s*([\d.]+)px/.exec(query);
  const max = /max-width:\s*([\d.]+)px/.exec(query);
  // A bound the query doesn't contain counts as met, so `up` and `down` queries can share this
  // function.
  return (!min || width >= Number(min[1])) && (!max || width <= Number(max[1]));
}

const { keys } = AppTheme.light.breakpoints;

describe('the theme breakpoints', () => {
  it('are the ones sx props and media queries outside the theme read', () => {
    expect(AppTheme.light.breakpoints.values).toEqual(breakpoints.values);
    expect(keys).toEqual(breakpoints.keys);
  });

  it.each([
    [0, 'xs', 'mobile', true],
    [390, 'xs', 'mobile', true],
    [599, 'xs', 'mobile', true],
    [600, 'sm', 'mobile', false],
    [899, 'sm', 'mobile', false],
    [900, 'md', 'mobile', false],
    [1023, 'md', 'mobile', false],
    [1024, 'tablet', 'tablet', false],
    [1439, 'tablet', 'tablet', false],
    [1440, 'desktop', 'desktop', false],
    [3840, 'desktop', 'desktop', false],
  ])(
    'at %i px the sx step is %s, the device class %s, narrow %s',
    (width, step, deviceType, narrow) => {
      // The keys run from narrowest to widest, so the last match is the step in force: at 1023 xs,
      // sm and md all match, and md wins.
      const upSteps = keys.filter((key) => matches(AppTheme.light.breakpoints.up(key), width));
      expect(upSteps.at(-1)).toBe(step);
      expect(ResponsiveHelper.deviceTypeOf(width)).toBe(deviceType);
      expect(matches(AppTheme.light.breakpoints.down('sm'), width)).toBe(narrow);
      // The device-class hook and the media queries agree at every width.
      expect(matches(AppTheme.light.breakpoints.up('tablet'), width)).toBe(deviceType !== 'mobile');
      expect(matches(AppTheme.light.breakpoints.up('desktop'), width)).toBe(
        deviceType === 'desktop',
      );
    },
  );
});
