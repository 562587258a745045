export interface ConfettiPiece {
  // Fraction of the width.
  readonly x: number;
  readonly speed: number;
  readonly size: number;
  readonly color: string;
  readonly spin: number;
}

export const confettiColors = [
  '#0066FF',
  '#6366F1',
  '#F59E0B',
  '#10B981',
  '#EF4444',
  '#EC4899',
] as const;

export const confettiCount = 30;

// mulberry32: small, fast and good enough to scatter paper; seeded per piece.
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Seeded by index, drawn in a fixed order, so every showing scatters the same pattern.
export function confettiPieces(count = confettiCount): readonly ConfettiPiece[] {
  return Array.from({ length: count }, (_, index) => {
    const next = seededRandom(index);
    const x = next();
    const speed = 0.3 + next() * 0.7;
    const size = 6 + next() * 8;
    const color = confettiColors[Math.floor(next() * confettiColors.length)] ?? confettiColors[0];
    const spin = next() * 6;
    return Object.freeze({ x, speed, size, color, spin });
  });
}

export interface ConfettiCanvas {
  clearRect(x: number, y: number, w: number, h: number): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radius: number): void;
  fill(): void;
  fillStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
}

// One frame at progress t (0 to 1); at t = 1 the paper stays where it fell, at 40 % opacity.
export function paintConfetti(
  canvas: ConfettiCanvas,
  pieces: readonly ConfettiPiece[],
  t: number,
  width: number,
  height: number,
): void {
  canvas.clearRect(0, 0, width, height);
  const opacity = 1 - 0.6 * t;
  for (const piece of pieces) {
    const sway = Math.sin(t * 2 * Math.PI * piece.spin);
    canvas.save();
    canvas.fillStyle = piece.color;
    canvas.globalAlpha = opacity;
    canvas.translate(width * piece.x + 30 * sway, (height + 100) * t * piece.speed - 50);
    canvas.rotate(t * piece.spin);
    canvas.beginPath();
    canvas.roundRect(-piece.size / 2, -piece.size / 4, piece.size, piece.size / 2, 2);
    canvas.fill();
    canvas.restore();
  }
}

// Flutter's elastic-out curve (period 0.4): overshoots, then settles on 1.
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

// A CSS linear() easing sampled from a curve, so the browser animates it off the main thread.
export function cssEasing(curve: (t: number) => number, samples = 40): string {
  const points = Array.from({ length: samples + 1 }, (_, i) => curve(i / samples).toFixed(4));
  return `linear(${points.join(', ')})`;
}
