/*
 * Checks the viewer's counter, arrows, page count and close button, then feeds DoubleTapDetector
 * written-out pointer sequences. The viewer tests rely on the pager stubs installed at module
 * level and on an image cache override from the shared harness. The detector tests need neither
 * rendering nor timers, because positions and times are passed in as arguments and pointerUp
 * returns the result.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiClient } from '../core/network/api-client';
import { apiClientCell } from '../core/network/api-client-cell';
import { AppContainerProvider, createAppContainer, overrideCell } from '../core/state/container';
import { pendingImageCacheOverride } from '../testing/auth-image-cache-test-harness';
import { DoubleTapDetector, FullscreenImageViewer } from './fullscreen-image-viewer';
import { stubPagerBrowserApis } from '../testing/fullscreen-image-viewer-test-harness';

stubPagerBrowserApis();

/**
 * The default onClose is evaluated per call, so each render gets its own mock with no earlier
 * calls.
 */
function renderViewer(images: string[], initialIndex: number, onClose = vi.fn()) {
  const container = createAppContainer([
    overrideCell(apiClientCell, { config: { baseUrl: 'https://api.test' } } as ApiClient),
    pendingImageCacheOverride(),
  ]);
  render(
    <AppContainerProvider container={container}>
      <FullscreenImageViewer images={images} initialIndex={initialIndex} onClose={onClose} />
    </AppContainerProvider>,
  );
  return { onClose };
}

const five = ['1', '2', '3', '4', '5'];

describe('FullscreenImageViewer', () => {
  // start counts from zero and the counter from one, so start 2 reads "3 / 5". A null counter
  // means that no counter element is rendered.
  it.each([
    { case: 'one image', images: ['1'], start: 0, counter: null, previous: false, next: false },
    {
      case: 'the first of five',
      images: five,
      start: 0,
      counter: '1 / 5',
      previous: false,
      next: true,
    },
    {
      case: 'the middle of five',
      images: five,
      start: 2,
      counter: '3 / 5',
      previous: true,
      next: true,
    },
    {
      case: 'the last of five',
      images: five,
      start: 4,
      counter: '5 / 5',
      previous: true,
      next: false,
    },
  ])('$case', ({ images, start, counter, previous, next }) => {
    renderViewer(images, start);
    // A missing element yields undefined here, which becomes null to match the table.
    expect(screen.queryByTestId('viewer-counter')?.textContent ?? null).toBe(counter);
    expect(screen.queryByRole('button', { name: 'Previous image' }) !== null).toBe(previous);
    expect(screen.queryByRole('button', { name: 'Next image' }) !== null).toBe(next);
    // Every image has a page in the document, whichever one is shown first.
    expect(screen.getAllByTestId('viewer-page')).toHaveLength(images.length);
  });

  it('closes from its close button', async () => {
    const { onClose } = renderViewer(five, 1);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('DoubleTapDetector', () => {
  // The numbers are x, y and time, in the order the detector takes them.
  type Step = readonly ['down' | 'up', number, number, number];
  const at = (x: number, y: number) => ({ x, y });

  // The accepted pair is pressed 200 apart in time and about 4 apart in space, and reports the
  // second tap's position, (14, 12). The rejected rows each break one condition: presses 400
  // apart, taps 80 apart, or a move of 60 or 70 between a press and its release.
  it.each<[string, readonly Step[], { x: number; y: number } | undefined]>([
    [
      'two quick taps on one spot',
      [
        ['down', 10, 10, 0],
        ['up', 10, 10, 60],
        ['down', 14, 12, 200],
        ['up', 14, 12, 260],
      ],
      at(14, 12),
    ],
    [
      'a second tap too late',
      [
        ['down', 10, 10, 0],
        ['up', 10, 10, 60],
        ['down', 10, 10, 400],
        ['up', 10, 10, 450],
      ],
      undefined,
    ],
    [
      'a second tap too far away',
      [
        ['down', 10, 10, 0],
        ['up', 10, 10, 60],
        ['down', 90, 10, 200],
        ['up', 90, 10, 250],
      ],
      undefined,
    ],
    [
      'a drag between the taps',
      [
        ['down', 10, 10, 0],
        ['up', 80, 10, 60],
        ['down', 80, 10, 200],
        ['up', 80, 10, 250],
      ],
      undefined,
    ],
    [
      'a drag as the second tap',
      [
        ['down', 10, 10, 0],
        ['up', 10, 10, 60],
        ['down', 10, 10, 200],
        ['up', 70, 10, 250],
      ],
      undefined,
    ],
  ])('%s', (_case, steps, expected) => {
    const detector = new DoubleTapDetector();
    let result: { x: number; y: number } | undefined;
    for (const [kind, x, y, time] of steps) {
      // Each release overwrites result, so the expectation judges the last one only.
      if (kind === 'down') detector.pointerDown(at(x, y), time);
      else result = detector.pointerUp(at(x, y), time);
    }
    expect(result).toEqual(expected);
  });

  it('ignores taps made with a second finger down', () => {
    const detector = new DoubleTapDetector();
    detector.pointerDown(at(10, 10), 0);
    expect(detector.pointerUp(at(10, 10), 50)).toBeUndefined();
    detector.pointerDown(at(10, 10), 100);
    // The first finger's two taps are closer together than the accepted pair in the table, so it
    // is this extra press, passed with false, that keeps them from counting as a double tap.
    detector.pointerDown(at(60, 60), 110, false);
    expect(detector.pointerUp(at(10, 10), 150)).toBeUndefined();
  });
});
