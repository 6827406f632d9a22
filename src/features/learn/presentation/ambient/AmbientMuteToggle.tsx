/*
 * Shows the mute state and flips it in the store on a press; the component keeps no state of its
 * own, so label and icon change when the store does. A rejected toggle is swallowed, which keeps
 * it from surfacing as an unhandled rejection.
 */
import { StyleSheet } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';

import { AppTheme } from '@/core/theme/appTheme';
import { AppIcon } from '@/shared/widgets/AppIcon';

import { useAmbientMuteStore, useIsAmbientMuted } from '../lessonServices';

const { appBar } = AppTheme.lightTheme;

/** The app-bar button that mutes or unmutes the place ambience, remembered across runs. */
export function AmbientMuteToggle() {
  const store = useAmbientMuteStore();
  const isMuted = useIsAmbientMuted();
  // The label names what a press will do, while the icon shows the present state: muted gives
  // "Unmute ambience" beside `volume-off`.
  const label = isMuted ? 'Unmute ambience' : 'Mute ambience';
  return (
    <TaviPressable
      onPress={() =>
        void store
          .getState()
          .toggle()
          .catch(() => undefined)
      }
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={styles.button}
      testID="ambient-mute-toggle"
    >
      <AppIcon name={isMuted ? 'volume-off' : 'volume-up'} size={24} color={appBar.iconColor} />
    </TaviPressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
