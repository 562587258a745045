/*
 * Keeps the returned function from the first render and calls it again after unmount, as a pending
 * async task would. StrictMode replays effects in development, so the flag must be set again after
 * the extra cleanup.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { useIsMounted } from './use-is-mounted';

describe('useIsMounted', () => {
  it('is true while mounted (also under StrictMode) and false after unmount', () => {
    const { result, unmount } = renderHook(() => useIsMounted(), { wrapper: StrictMode });
    const isMounted = result.current;
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });
});
