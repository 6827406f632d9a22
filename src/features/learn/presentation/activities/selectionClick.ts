import * as Haptics from 'expo-haptics';

/** The platform's selection click on an answer tap, given directly rather than by tier policy. */
export function selectionClick(): void {
  Haptics.selectionAsync().catch(() => undefined);
}
