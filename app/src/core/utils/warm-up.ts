// Code that the first screen does not draw is fetched once the customer has touched or typed
// something, in idle time, so it never competes with the first paint or the first input.
const interactionEvents = ['pointerdown', 'keydown', 'touchstart'] as const;

let interacted = false;
let listening = false;
const pending: (() => void)[] = [];

function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(work, { timeout: 2000 });
  } else {
    setTimeout(work, 200);
  }
}

function onFirstInteraction(): void {
  interacted = true;
  for (const type of interactionEvents) window.removeEventListener(type, onFirstInteraction, true);
  const loads = pending.splice(0);
  whenIdle(() => loads.forEach((load) => load()));
}

// A failed warm-up costs nothing: whoever needs the code loads it again.
export function warmAfterFirstInteraction(load: () => Promise<unknown>): void {
  const run = () => void load().catch(() => undefined);
  if (interacted) {
    whenIdle(run);
    return;
  }
  pending.push(run);
  if (listening) return;
  listening = true;
  for (const type of interactionEvents) {
    window.addEventListener(type, onFirstInteraction, { capture: true, passive: true });
  }
}
