import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The dimmed page behind a sheet or dialog: a tap on it calls `onTap`. It is no control of its
 * own, so the first focus goes to the sheet; keyboard and screen-reader users close the sheet
 * with Escape or the back key, or its own buttons.
 */
export function TapAwayScrim({
  onTap,
  style,
}: Readonly<{ onTap: () => void; style?: StyleProp<ViewStyle> }>) {
  return (
    <View
      style={style}
      testID="tap-away-scrim"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
      onResponderRelease={onTap}
    />
  );
}
