import * as Haptics from 'expo-haptics';
import type { HapticsPolicy } from './capabilityTier';

const fire = (feedback: () => Promise<void>) => {
  // Feedback is best effort: a device without a vibrator simply stays still.
  feedback().catch(() => undefined);
};
const selection = () => Haptics.selectionAsync();

/**
 * Haptic feedback under the device tier's policy: `full` gives real impacts, `lean` (the lowest
 * tier, and the policy until the first tier decision) a selection click instead.
 */
export const AppHaptics = {
  policy: 'lean' as HapticsPolicy,
  lightImpact(): void {
    fire(
      AppHaptics.policy === 'full'
        ? () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)
        : selection,
    );
  },
  mediumImpact(): void {
    fire(
      AppHaptics.policy === 'full'
        ? () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)
        : selection,
    );
  },
};
