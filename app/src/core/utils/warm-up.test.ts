/*
 * Runs warm-ups on fake timers to show how holds delay them. The hold count is module state shared
 * by the tests, so each test has to finish with its holds ended or expired.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdWarmUps, warmWhenIdle } from './warm-up';

describe('warm-ups', () => {
  it('wait while a screen holds them, and run once every hold has ended', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => undefined);
      const first = holdWarmUps();
      const second = holdWarmUps();
      warmWhenIdle(load);
      await vi.advanceTimersByTimeAsync(1000);
      // One of two holds is left, so the load must still wait.
      first();
      await vi.advanceTimersByTimeAsync(1000);
      expect(load).not.toHaveBeenCalled();
      second();
      await vi.advanceTimersByTimeAsync(1000);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('run anyway once a hold nobody ended has lasted long enough', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => undefined);
      holdWarmUps();
      warmWhenIdle(load);
      // Five seconds is inside the 10-second limit; six more pass it, with a second left for the
      // idle step.
      await vi.advanceTimersByTimeAsync(5000);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(6000);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
