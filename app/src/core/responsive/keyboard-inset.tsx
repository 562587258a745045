import { useEffect, useSyncExternalStore } from 'react';

// Pages must never see a negative keyboard inset, whatever the platform reports.
export function clampKeyboardInset(inset: number): number {
  return Number.isFinite(inset) ? Math.max(0, inset) : 0;
}

// Height taken by the on-screen keyboard at the bottom of the window.
function readKeyboardInset(): number {
  const viewport = window.visualViewport;
  const keyboard = viewport ? window.innerHeight - viewport.height - viewport.offsetTop : 0;
  return clampKeyboardInset(keyboard);
}

function subscribeKeyboardInset(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  window.addEventListener('resize', onChange);
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

// Installed once at the root: plain CSS (a bottom padding that clears the keyboard) reads the
// clamped inset as `--app-keyboard-inset`.
export function KeyboardInsetVariable() {
  const inset = useSyncExternalStore(subscribeKeyboardInset, readKeyboardInset);
  useEffect(() => {
    document.documentElement.style.setProperty('--app-keyboard-inset', `${inset}px`);
  }, [inset]);
  return null;
}
