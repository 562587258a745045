import type { HapticImpact, Haptics } from '../platform';
import type { HapticsPlugin, NativeImpactStyle } from './native-plugins';

const styles: Record<HapticImpact, NativeImpactStyle> = {
  light: 'LIGHT',
  medium: 'MEDIUM',
  heavy: 'HEAVY',
};

// Feedback is a nicety: a device without a vibrator (or a refused call) simply stays still.
export class NativeHaptics implements Haptics {
  constructor(private readonly plugin: HapticsPlugin) {}

  async impact(style: HapticImpact): Promise<void> {
    try {
      await this.plugin.impact({ style: styles[style] });
    } catch {
      // Nothing to tell the customer.
    }
  }
}
