/*
 * Follows a view's signal from a strict-mode mount to its unmount.
 */
import { renderHook } from '@testing-library/react';
import { useUnmountSignal } from './use-unmount-signal';

describe('useUnmountSignal', () => {
  it('stays live while mounted, through a strict-mode remount, and aborts on unmount', () => {
    const { result, unmount } = renderHook(() => useUnmountSignal(), { reactStrictMode: true });
    // Read after the strict-mode remount, whose cleanup aborted the first controller, so this
    // signal is the replacement's.
    const signal = result.current();
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
    expect(result.current().aborted).toBe(true);
  });
});
