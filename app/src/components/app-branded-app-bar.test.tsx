/*
 * Checks the branded bar from the outside and the subtitle's animation maths as plain functions.
 * The bar tests render it with a stub navigator and count pops, while the sweep tests pass fixed
 * times, positions and box sizes, so no clock or real animation is involved.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorContext, type Navigator } from '../core/navigation/navigator';
import { AppTheme } from '../core/theme/app-theme';
import { sweepValue, subtitleGradient } from './animated-app-bar-subtitle';
import { AppBrandedAppBar } from './app-branded-app-bar';

describe('AppBrandedAppBar', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('back with a route below (%s) pops %i times', async (canPop, pops) => {
    // The stub has just the two methods the back button calls, hence the cast through unknown.
    const navigator = { canPop: () => canPop, pop: vi.fn() };
    render(
      <NavigatorContext.Provider value={navigator as unknown as Navigator}>
        <ThemeProvider theme={AppTheme.light}>
          <AppBrandedAppBar showBack subtitle="Recover your account." />
        </ThemeProvider>
      </NavigatorContext.Provider>,
    );
    expect(screen.getByText('Recover your account.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // With nothing below, the click still lands but must not reach pop.
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
  });

  it('has no back button unless asked', () => {
    // No navigator is provided here: without showBack the back button is not mounted, so its
    // useNavigator call does not run.
    render(<AppBrandedAppBar subtitle="More Friends, More Discounts." />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('the subtitle sweep', () => {
  it.each([
    [0, 0],
    [2000, 0.5],
    [4000, 1],
    [6000, 0.5],
    [8000, 0],
    [10000, 0.5],
  ])('at %i ms the sweep value is %f', (ms, t) => {
    // The value climbs for 4000 ms and falls for 4000 ms, so 10000 ms is 2000 ms into the second
    // round and gives 0.5 again.
    expect(sweepValue(ms)).toBeCloseTo(t);
  });

  it.each([
    // s = 0: straight down, the stops where the colours were given.
    [
      0,
      'linear-gradient(180.00deg, #2563EB 0.00%, #60A5FA 33.33%, #F59E0B 66.67%, #FB923C 100.00%)',
    ],
    // s = 1: from the top-right corner to the bottom-left one, which CSS also spans.
    [
      0.25,
      'linear-gradient(225.00deg, #2563EB 0.00%, #60A5FA 33.33%, #F59E0B 66.67%, #FB923C 100.00%)',
    ],
  ])('at t = %f on a square the gradient is %s', (t, css) => {
    expect(subtitleGradient(t, 10, 10)).toBe(css);
  });

  it('between the corners keeps the colours inside the shorter segment', () => {
    // s = 0.5 on 100 × 10: the segment ends inside the box, short of the CSS gradient line.
    const css = subtitleGradient(1 / 12, 100, 10);
    // The leading space and trailing percent sign pick out the four stop positions and skip the
    // angle and the hex colours.
    const stops = [...css.matchAll(/ (-?[\d.]+)%/g)].map((m) => Number(m[1]));
    expect(stops[0]).toBeGreaterThan(0);
    expect(stops[3]).toBeLessThan(100);
    // The segment is centred on the gradient line, so the gaps at both ends are equal.
    expect(stops[0]! + stops[3]!).toBeCloseTo(100);
  });
});
