/*
 * Builds one list of box styles and puts it on either a plain view or a pressable, depending on
 * whether a tap handler is given, so both forms look the same.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { TaviPressable } from './TaviPressable';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';

export type TaviCardProps = Readonly<{
  children: ReactNode;
  /** Inner padding; 16 on every side unless given. */
  padding?: number | EdgePadding;
  color?: Colour;
  borderColor?: Colour;
  /** Makes the whole card one button (no ripple). */
  onTap?: () => void;
  /**
   * Used only when `onTap` is given. It is also the name the pressable settles by, so changing it
   * makes the card ignore pointer taps for a moment.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;

/**
 * The more specific side wins: `paddingTop` overrides `paddingVertical` for the top edge.
 */
export type EdgePadding = Readonly<{
  paddingHorizontal?: number;
  paddingVertical?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
}>;

/** The shared card: rounded 20, a thin border and one soft shadow. */
export function TaviCard({
  children,
  padding = 16,
  color = AppColors.white,
  borderColor = withOpacity(AppColors.ink, 0.06),
  onTap,
  accessibilityLabel,
  style,
  testID,
}: TaviCardProps) {
  // Later entries win, so `style` can override the padding and colours. A padding object replaces
  // the default 16 altogether: `{ paddingTop: 8 }` leaves the other sides without padding.
  const box: StyleProp<ViewStyle> = [
    cardShape,
    typeof padding === 'object' ? padding : { padding },
    { backgroundColor: color, borderColor },
    style,
  ];
  if (!onTap)
    return (
      <View style={box} testID={testID}>
        {children}
      </View>
    );
  return (
    <TaviPressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={box}
      testID={testID}
    >
      {children}
    </TaviPressable>
  );
}

const cardShape: ViewStyle = {
  borderWidth: 1,
  borderRadius: 20,
  // 0x002033 at 8 %, 8 down, blur 24.
  boxShadow: '0px 8px 24px 0px rgba(0, 32, 51, 0.08)',
};
