/*
 * Fires pointer events at a button in a scrollable list, then checks the list's offset or the
 * button's clicks. The events reach the drag listeners on window. Each test gets its own listeners
 * and list.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDragScrolling } from './drag-scrolling';

describe('drag scrolling', () => {
  let uninstall: () => void;
  let list: HTMLDivElement;
  let item: HTMLButtonElement;
  const clicked = vi.fn();

  beforeEach(() => {
    uninstall = installDragScrolling(window);
    list = document.createElement('div');
    list.style.overflowY = 'auto';
    // jsdom has no layout: give the list more content than it shows.
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'clientHeight', { value: 200 });
    item = document.createElement('button');
    item.addEventListener('click', clicked);
    list.append(item);
    document.body.append(list);
    clicked.mockClear();
  });

  afterEach(() => {
    // Window outlives the test, so listeners left on it would scroll the next test's list twice
    // per move.
    uninstall();
    list.remove();
  });

  const press = (pointerType: string) =>
    fireEvent.pointerDown(item, {
      pointerId: 1,
      pointerType,
      button: 0,
      clientX: 10,
      clientY: 300,
    });
  const moveTo = (clientY: number) =>
    fireEvent.pointerMove(item, { pointerId: 1, buttons: 1, clientX: 10, clientY });
  // The click follows in the same task, before the zero timeout set on release stops the
  // swallowing.
  const release = () => {
    fireEvent.pointerUp(item, { pointerId: 1 });
    fireEvent.click(item);
  };

  it.each(['mouse', 'pen', ''])(
    'scrolls the container under a drag by %j and swallows the click that ends it',
    (pointerType) => {
      press(pointerType);
      moveTo(280);
      moveTo(180);
      release();
      // From 300, the move to 280 passes the slop and scrolls 20; the move to 180 adds 100.
      expect(list.scrollTop).toBe(120);
      expect(clicked).not.toHaveBeenCalled();
    },
  );

  it('leaves a press that stays within the slop a plain click', () => {
    press('mouse');
    // Travels 3 pixels, under the slop of 6.
    moveTo(297);
    release();
    expect(list.scrollTop).toBe(0);
    expect(clicked).toHaveBeenCalledOnce();
  });

  it('leaves touch to the browser', () => {
    press('touch');
    moveTo(180);
    expect(list.scrollTop).toBe(0);
  });
});
