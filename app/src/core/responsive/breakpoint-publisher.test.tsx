/*
 * Checks the width ranges on both sides of their bounds, the clamping of the keyboard inset, and
 * drag scrolling through events fired on real DOM nodes. The drag cases share a scrollable list
 * with a button inside: beforeEach installs the window listeners and builds the list, afterEach
 * takes both away. Each case presses on the button and moves, then reads the list's scrollTop and,
 * after a release, the click mock.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  breakpointForWidth,
  clampKeyboardInset,
  installDragScrolling,
} from './breakpoint-publisher';

describe('breakpointForWidth', () => {
  it.each([
    [0, 'MOBILE'],
    [480, 'MOBILE'],
    [481, 'TABLET'],
    [768, 'TABLET'],
    [769, 'DESKTOP'],
    [1440, 'DESKTOP'],
    [1441, 'XL'],
    [3840, 'XL'],
  ])('publishes %i px as %s', (width, name) => {
    expect(breakpointForWidth(width).name).toBe(name);
  });
});

describe('clampKeyboardInset', () => {
  // NaN needs its own row because Math.max(0, NaN) is NaN; the finite check turns it into 0 first.
  it.each([
    [-24, 0],
    [0, 0],
    [312, 312],
    [Number.NaN, 0],
  ])('sees a reported inset of %d as %d', (reported, seen) => {
    expect(clampKeyboardInset(reported)).toBe(seen);
  });
});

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
    // The mock outlives each case, so calls left by an earlier one would spoil the click counts.
    clicked.mockClear();
  });

  afterEach(() => {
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
  // A fired pointerup brings no click of its own, so one is fired by hand, at once, because the
  // swallowing ends with a zero timeout.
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
      // From 300 to 280 passes the slop of 6 and scrolls the full 20, then 280 to 180 adds 100.
      expect(list.scrollTop).toBe(120);
      expect(clicked).not.toHaveBeenCalled();
    },
  );

  it('leaves a press that stays within the slop a plain click', () => {
    press('mouse');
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
