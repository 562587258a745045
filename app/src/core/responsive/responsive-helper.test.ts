/*
 * Checks the device class at the widths around 1024 and 1440, and the font size of the listed text
 * styles one pixel below 1024 and exactly at it.
 */
import { AppTypography } from '../theme/app-typography';
import { ResponsiveHelper } from './responsive-helper';

describe('device classes and responsive text sizes', () => {
  it.each([
    [390, 'mobile'],
    [1023, 'mobile'],
    [1024, 'tablet'],
    [1439, 'tablet'],
    [1440, 'desktop'],
  ])('a width of %i is %s', (width, deviceType) => {
    expect(ResponsiveHelper.deviceTypeOf(width)).toBe(deviceType);
  });

  // Rows with the same size twice (body of 13, caption of 11, displayLarge) must not grow on wide
  // views; the others gain 2px.
  it.each([
    ['heading without a size', (w: number) => AppTypography.heading(w), '18px', '20px'],
    ['heading of 24', (w: number) => AppTypography.heading(w, { size: 24 }), '24px', '26px'],
    ['body without a size', (w: number) => AppTypography.body(w), '14px', '16px'],
    ['body of 13', (w: number) => AppTypography.body(w, { size: 13 }), '13px', '13px'],
    ['caption of 11', (w: number) => AppTypography.caption(w, { size: 11 }), '11px', '11px'],
    ['price of 16', (w: number) => AppTypography.price(w, 16), '16px', '18px'],
    ['displayLarge', (w: number) => AppTypography.displayLarge(w), '28px', '28px'],
  ])('%s is %s below 1024 and %s from 1024', (_name, style, narrow, wide) => {
    expect([style(1023).fontSize, style(1024).fontSize]).toEqual([narrow, wide]);
  });
});
