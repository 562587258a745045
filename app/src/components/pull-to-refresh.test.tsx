/*
 * Drives PullToRefresh with simulated mouse and touch events and counts the calls to onRefresh and
 * to a button inside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull-to-refresh';

/**
 * The area renders its children directly, so the button's parent is the scrolling element whose
 * scrollTop decides whether a pull may start. onRefresh is async because the component chains on
 * the promise it returns.
 */
function renderArea(scrollTop = 0) {
  const onRefresh = vi.fn(async () => undefined);
  const onClick = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <button onClick={onClick}>Card</button>
    </PullToRefresh>,
  );
  const card = screen.getByRole('button', { name: 'Card' });
  const area = card.parentElement as HTMLElement;
  area.scrollTop = scrollTop;
  return { onRefresh, onClick, card };
}

describe('PullToRefresh', () => {
  // Half the drag counts: 200 px gives 100, capped at 96 and past the threshold of 64, while 60 px
  // gives only 30. With scrollTop 120 the pull never starts.
  it.each<[string, number, number, number]>([
    ['a long pull from the top', 0, 200, 1],
    ['a short pull', 0, 60, 0],
    ['a pull on a scrolled list', 120, 200, 0],
  ])(
    '%s (scrolled %d, pulled %d px) refreshes %d time(s)',
    async (_name, scrollTop, distance, refreshes) => {
      const { onRefresh, card } = renderArea(scrollTop);
      fireEvent.mouseDown(card, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 100 + distance / 2 });
      fireEvent.mouseMove(window, { clientY: 100 + distance });
      // The async act also waits for the refresh promise to settle, so its state update lands
      // inside act.
      await act(async () => {
        fireEvent.mouseUp(window, { clientY: 100 + distance });
      });
      expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    },
  );

  it('refreshes on a finger pull and does not count the pull as a tap', async () => {
    const { onRefresh, onClick, card } = renderArea();
    fireEvent.touchStart(card, { touches: [{ clientY: 50 }] });
    fireEvent.touchMove(card, { touches: [{ clientY: 250 }] });
    await act(async () => {
      fireEvent.touchEnd(card, { touches: [] });
    });
    // The first click after the pull is swallowed; the second one below proves that later taps get
    // through.
    fireEvent.click(card);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.click(card);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
