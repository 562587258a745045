// Code that the first screen does not draw is fetched once the customer has touched or typed
// something, in idle time, so it never competes with the first paint or the first input.
const interactionEvents = ['pointerdown', 'keydown', 'touchstart'] as const;

let interacted = false;
let listening = false;
const pending: (() => void)[] = [];

// While a screen waits for what it needs (its data, its first picture), warm-ups wait too.
let holds = 0;
const held: (() => void)[] = [];
// A hold nobody ends holds no longer than this.
const longestHoldMs = 10_000;

function whenIdle(work: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (cancelled) return;
    if (holds > 0) held.push(run);
    else work();
  };
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 2000 });
    return () => {
      cancelled = true;
      window.cancelIdleCallback(id);
    };
  }
  const timer = setTimeout(run, 200);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

// Holds every warm-up back until the answer is called (or a while has passed).
export function holdWarmUps(): () => void {
  holds += 1;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    holds -= 1;
    if (holds === 0) held.splice(0).forEach((run) => whenIdle(run));
  };
  const timer = setTimeout(end, longestHoldMs);
  return end;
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

// Fetches code the page is likely to need next in idle time, interaction or not, `afterMs`
// from now at the earliest (so it comes after what the page itself loads). Answers what
// cancels it.
export function warmWhenIdle(load: () => Promise<unknown>, afterMs = 0): () => void {
  let cancelIdle = () => undefined as void;
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(() => void load().catch(() => undefined));
  }, afterMs);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}
