import * as Haptics from 'expo-haptics';

/** The platform's selection click, given straight (not through the tier's haptics policy). */
export function selectionClick(): void {
  // Best effort: a device without a vibrator simply stays still.
  Haptics.selectionAsync().catch(() => undefined);
}
