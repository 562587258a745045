/*
 * Renders NavigatorView with a real NavigatorController and drives it both through the controller
 * and as a customer would, by click and key. Most tests start from renderStack, whose bottom page
 * is a counter: its count shows whether a covered page kept its state, and its second line whether
 * it is the top route. Controller calls are wrapped in act so that the stack's transition is drawn
 * before the next check. Pages and modals whose code loads lazily appear later, so they are
 * awaited with find queries.
 */
import Button from '@mui/material/Button';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useCurrentRoute } from '../core/navigation/navigator';
import { NavigatorController, type RouteSettings } from '../core/navigation/navigator-controller';
import { NavigatorView } from './navigator-view';
import { retryableLazy, setServerProbe } from '../core/utils/retryable-lazy';

/**
 * The count lives in component state, so it would fall back to 0 if the page were ever unmounted
 * while covered.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const current = useCurrentRoute();
  return (
    <>
      <p>Count: {count}</p>
      <p>{current?.isCurrent ? 'on top' : 'covered'}</p>
      <button onClick={() => setCount((n) => n + 1)}>Add</button>
    </>
  );
}

const routes = ({ name }: RouteSettings) => ({
  build: () => (name === '/counter' ? <Counter /> : <h1>{name}</h1>),
});

function renderStack() {
  const controller = new NavigatorController(routes, '/counter');
  // Failures a route's boundary catches are part of these tests, not noise for the console.
  render(<NavigatorView controller={controller} />, { onCaughtError: () => undefined });
  return controller;
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted, hidden and with its state', async () => {
    const user = userEvent.setup();
    const controller = renderStack();
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(screen.getByRole('button', { name: 'Add' }));

    // A push answers a promise that settles only when the route closes. The void keeps it from
    // act, which would otherwise treat the callback as asynchronous and wait for it.
    act(() => void controller.pushNamed('/details'));
    expect(screen.getByRole('heading', { name: '/details' })).toBeVisible();
    // Role queries pass over hidden elements while text queries do not, so this line and the next
    // together show that the page is still mounted but out of reach.
    expect(screen.queryByRole('button', { name: 'Add' })).not.toBeInTheDocument();
    expect(screen.getByText('Count: 2')).not.toBeVisible();

    act(() => controller.pop());
    expect(screen.getByText('Count: 2')).toBeVisible();
    expect(screen.getByText('on top')).toBeInTheDocument();
  });

  it('draws a page again neither when it is covered nor when it is uncovered', () => {
    let renders = 0;
    function Heavy() {
      renders += 1;
      return <p>Heavy page</p>;
    }
    const controller = new NavigatorController(
      ({ name }) => ({ build: () => (name === '/heavy' ? <Heavy /> : <h1>{name}</h1>) }),
      '/heavy',
    );
    render(<NavigatorView controller={controller} />);
    // The count is taken after the first drawing instead of assumed to be 1, so the test measures
    // only what covering and uncovering add.
    const drawn = renders;

    act(() => void controller.pushNamed('/details'));
    expect(screen.getByText('Heavy page')).not.toBeVisible();
    act(() => controller.pop());
    expect(screen.getByText('Heavy page')).toBeVisible();
    expect(renders).toBe(drawn);
  });

  it('shows a dialog over the page and gives its caller the chosen result', async () => {
    const user = userEvent.setup();
    const controller = renderStack();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = controller.showDialog<string>((close) => (
        <Button onClick={() => close('kept')}>Keep</Button>
      ));
    });
    // The modal component comes in a chunk of its own, so the dialog may appear only after a
    // further load.
    expect(await screen.findByRole('dialog')).toBeVisible();
    // The page beneath a dialog stays visible, since it is still the topmost page, but it is no
    // longer the current route.
    expect(screen.getByText('covered')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Keep' }));
    await expect(answer).resolves.toBe('kept');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    { options: {}, closes: true },
    { options: { isDismissible: false }, closes: false },
  ])('closes a sheet with Escape unless it is not dismissible: $options', async (row) => {
    const user = userEvent.setup();
    const controller = renderStack();
    act(() => void controller.showBottomSheet(() => <p>Sheet body</p>, row.options));
    expect(await screen.findByText('Sheet body')).toBeVisible();

    await user.keyboard('{Escape}');
    // The stack itself is counted, not the screen: one entry means that Escape removed the sheet,
    // two that it was refused.
    expect(controller.entries).toHaveLength(row.closes ? 1 : 2);
  });

  it('moves focus to an opened page and gives it back to the opener when that page closes', async () => {
    const user = userEvent.setup();
    const controller = renderStack();
    const opener = screen.getByRole('button', { name: 'Add' });
    await user.click(opener);
    expect(opener).toHaveFocus();

    act(() => void controller.pushNamed('/details'));
    expect(opener.closest('[data-route]')).toHaveAttribute('inert');
    // The heading cannot take focus, and nothing else in the page asked for it, so the page's own
    // container receives it.
    expect(screen.getByRole('heading', { name: '/details' }).closest('[data-route]')).toHaveFocus();

    act(() => controller.pop());
    // The page remembered the button from its last focusin event and returns focus there instead
    // of to its container.
    expect(opener).toHaveFocus();
  });

  it('marks a new page as shown only once its code has come, with the old page up till then', async () => {
    // The placeholder is replaced at once, because a promise runs its executor synchronously; the
    // test then decides when the page's code arrives.
    let release = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const Slow = retryableLazy(async () => {
      await arrived;
      return () => <h1>Slow page</h1>;
    });
    const controller = renderStack();
    const shownNames = () => controller.shown.getState().entries.map((e) => e.route.name);
    act(() => void controller.push(() => <Slow />, { name: '/slow' }));
    // The controller's own stack already holds "/slow" here. The shown stack follows what has been
    // committed to the screen, and that transition is still waiting for the code.
    expect(shownNames()).toEqual(['/counter']);
    expect(screen.getByText('Count: 0')).toBeVisible();

    await act(async () => release());
    expect(await screen.findByRole('heading', { name: 'Slow page' })).toBeVisible();
    expect(shownNames()).toEqual(['/counter', '/slow']);
  });

  it('shows a retry in place of a page whose code failed to load, and loads it on retry', async () => {
    const user = userEvent.setup();
    let attempts = 0;
    const Flaky = retryableLazy(async () => {
      attempts += 1;
      // Only the first attempt fails, so the final count of 2 proves that Retry ran the loader
      // again and that nothing else did.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <h1>Loaded at last</h1>;
    });
    const controller = renderStack();
    act(() => void controller.push(() => <Flaky />, { name: '/flaky' }));

    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Loaded at last' })).toBeVisible();
    expect(attempts).toBe(2);
    // The pages below never noticed.
    act(() => controller.pop());
    expect(screen.getByText('Count: 0')).toBeVisible();
  });

  it('fetches no code while the server does not answer; Back leaves, and the first Retry once it answers opens the page', async () => {
    const user = userEvent.setup();
    let up = false;
    // The probe is shared by the whole module, so the finally block must set one that answers, or
    // lazy pages in later tests would not load.
    setServerProbe(async () => up);
    try {
      const load = vi.fn(async () => () => <h1>Product page</h1>);
      const Page = retryableLazy(load);
      const controller = renderStack();
      act(() => void controller.push(() => <Page />, { name: '/product' }));
      await user.click(await screen.findByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('The server is still not answering.')).toBeVisible();
      // The opening and the first Retry both stopped at the probe, so the loader was never
      // reached.
      expect(load).not.toHaveBeenCalled();

      up = true;
      await user.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByRole('heading', { name: 'Product page' })).toBeVisible();
      expect(load).toHaveBeenCalledTimes(1);

      up = false;
      // A new wrapper has no code loaded yet, so opening it meets the probe again. Back is offered
      // because a page lies beneath it.
      const Other = retryableLazy(load);
      act(() => void controller.push(() => <Other />, { name: '/other' }));
      await user.click(await screen.findByRole('button', { name: 'Back' }));
      expect(screen.getByRole('heading', { name: 'Product page' })).toBeVisible();
    } finally {
      setServerProbe(async () => true);
    }
  });
});
