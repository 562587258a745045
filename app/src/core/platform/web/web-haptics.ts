import type { HapticImpact, Haptics } from '../platform';

const pulseMs: Record<HapticImpact, number> = { light: 10, medium: 20, heavy: 40 };

// Vibration is a nicety: browsers without it (or that refuse it) simply stay still.
export class WebHaptics implements Haptics {
  constructor(private readonly nav: Navigator = globalThis.navigator) {}

  async impact(style: HapticImpact): Promise<void> {
    try {
      this.nav.vibrate?.(pulseMs[style]);
    } catch {
      // Some browsers throw rather than return false when vibration is not allowed.
    }
  }
}
