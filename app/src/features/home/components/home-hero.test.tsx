/*
 * Checks how the hero moves between slides, using fake timers and a fake pager in place of Embla.
 * The hero's own moves go through the recorded scrollTo, which calls moveTo; a swipe is played by
 * calling moveTo directly, so it leaves no recorded call. Both emit a scroll event, which is how
 * the hero learns its position. The pager is shared by all tests, so each starts with showHero,
 * which resets it before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeroImage } from '../../catalogue/data/models/hero-image';
import { renderWithCatalogue } from '../../../testing/catalogue-test-harness';
import { HomeHero } from './home-hero';

// A pager that moves at once and reports its position the way Embla does.
const pager = vi.hoisted(() => {
  const listeners = new Map<string, Set<() => void>>();
  const state = { slides: 3, progress: 0 };
  const emit = (event: string) => listeners.get(event)?.forEach((listener) => listener());
  const api = {
    scrollSnapList: () => Array.from({ length: state.slides }, (_, i) => i),
    scrollProgress: () => state.progress,
    scrollTo: vi.fn((index: number) => api.moveTo(index)),
    // Returns the api, as off does, because the hero chains its calls.
    on(event: string, listener: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(listener);
      return api;
    },
    off(event: string, listener: () => void) {
      listeners.get(event)?.delete(listener);
      return api;
    },
    moveTo(index: number) {
      // Progress runs from 0 to 1: with three slides, index 1 gives 1 / 2 = 0.5, which the hero
      // multiplies by 2 to get back to 1. A single slide is set to 0 to avoid dividing by zero.
      state.progress = state.slides > 1 ? index / (state.slides - 1) : 0;
      emit('scroll');
    },
    reset(slides: number) {
      state.slides = slides;
      state.progress = 0;
      listeners.clear();
      // Clears the recorded calls but keeps the implementation that moves the pager.
      api.scrollTo.mockClear();
    },
  };
  return api;
});

// Vitest lifts this call above the imports, so the pager has to come from vi.hoisted to exist in
// time. The pager is there from the first render, without waiting for a viewport or a loaded
// picture.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, pager] }));

const slides = (count: number) =>
  Array.from({ length: count }, (_, i) => HeroImage.fromJson({ id: i + 1 }));

function showHero(count: number) {
  pager.reset(count);
  renderWithCatalogue(<HomeHero heroImages={slides(count)} />, { repository: {} });
}

/**
 * Gives -1 when no slide is marked current.
 */
const currentSlide = () =>
  screen.getAllByRole('group').findIndex((slide) => slide.getAttribute('aria-current') === 'true');

const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('HomeHero', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves on every 5 seconds and wraps from the last slide to the first', () => {
    showHero(3);
    expect(screen.getAllByTestId('hero-indicator')).toHaveLength(3);

    wait(4999);
    expect(pager.scrollTo).not.toHaveBeenCalled();
    wait(1);
    expect(pager.scrollTo).toHaveBeenLastCalledWith(1);
    expect(currentSlide()).toBe(1);

    // Two waits, not one of 10 seconds: the next timer is set by an effect that runs once act has
    // flushed the re-render.
    wait(5000);
    wait(5000);
    expect(pager.scrollTo.mock.calls).toEqual([[1], [2], [0]]);
    expect(currentSlide()).toBe(0);
  });

  it('gives a swiped-to slide its full 5 seconds', () => {
    showHero(3);
    wait(3000);
    act(() => {
      pager.moveTo(1);
    });

    // This reaches 3000 + 4999 = 7999 ms, well past the 5000 at which the first timer would have
    // fired had the swipe not restarted it.
    wait(4999);
    expect(pager.scrollTo).not.toHaveBeenCalled();
    wait(1);
    expect(pager.scrollTo).toHaveBeenCalledWith(2);
  });

  it('stays on its slide when reduced motion is asked for, and swipes still work', () => {
    // Stubbed before rendering, because the hero reads the preference once, when it mounts.
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({ matches: query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
    );
    try {
      showHero(3);
      wait(20_000);
      expect(pager.scrollTo).not.toHaveBeenCalled();
      expect(screen.getAllByTestId('hero-indicator')).toHaveLength(3);
      act(() => {
        pager.moveTo(2);
      });
      expect(currentSlide()).toBe(2);
      wait(20_000);
      expect(pager.scrollTo).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('holds still while focus is inside, moves by arrow keys and buttons, wrapping', () => {
    showHero(3);
    const previous = screen.getByRole('button', { name: 'Previous slide' });
    act(() => previous.focus());
    wait(20_000);
    expect(pager.scrollTo).not.toHaveBeenCalled();

    act(() => previous.click());
    expect(currentSlide()).toBe(2);
    fireEvent.keyDown(previous, { key: 'ArrowRight' });
    expect(currentSlide()).toBe(0);
    fireEvent.keyDown(previous, { key: 'ArrowLeft' });
    act(() => screen.getByRole('button', { name: 'Next slide' }).click());
    // From slide 0: back wraps to (0 - 1 + 3) % 3 = 2, right to 0, left to 2 and next to 0.
    expect(pager.scrollTo.mock.calls).toEqual([[2], [0], [2], [0]]);

    // Focus gone, the slide shown gets its full 5 seconds again.
    act(() => previous.blur());
    wait(4999);
    expect(pager.scrollTo).toHaveBeenCalledTimes(4);
    wait(1);
    expect(pager.scrollTo).toHaveBeenLastCalledWith(1);
  });

  it('keeps a single slide still, without indicators', () => {
    showHero(1);
    wait(20_000);
    expect(pager.scrollTo).not.toHaveBeenCalled();
    // The query form returns an empty list, where getAllByTestId would throw.
    expect(screen.queryAllByTestId('hero-indicator')).toHaveLength(0);
  });
});
