/*
 * Draws a button by picking one of three theme looks and passing it to `TaviPressable`, with an
 * optional icon before the label. Size, disabled and pressed styles are layered over the look in
 * that order, and the caller's `style` comes last, so it wins over all of them.
 */
import { Text, type StyleProp, type ViewStyle } from 'react-native';
import { TaviPressable } from './TaviPressable';
import { AppTheme, type ButtonTheme } from '@/core/theme/appTheme';
import { AppIcon, type AppIconName } from './AppIcon';
import { noPointerFocusProps } from './pointerFocus';

export type AppButtonVariant = 'elevated' | 'outlined' | 'text';

/**
 * Read once when the module loads, so the looks do not follow a later theme change.
 */
const theme = AppTheme.lightTheme;
const variants: Readonly<Record<AppButtonVariant, ButtonTheme>> = {
  elevated: theme.elevatedButton,
  outlined: theme.outlinedButton,
  text: theme.textButton,
};

/** The theme's raised, outlined (mint, no side) and text buttons. */
export function AppButton({
  label,
  onPress,
  variant = 'elevated',
  icon,
  isFullWidth = false,
  isDisabled = false,
  isCompact = false,
  accessibilityLabel,
  style,
  testID,
  keepsFocusOnPointer = false,
}: Readonly<{
  label: string;
  /**
   * Without a handler the button cannot be pressed and is announced as disabled, yet it keeps its
   * normal colours, which depend on `isDisabled` alone.
   */
  onPress?: () => void;
  variant?: AppButtonVariant;
  /** A leading icon. */
  icon?: AppIconName;
  isFullWidth?: boolean;
  isDisabled?: boolean;
  /** No padding and no minimum size: the tap target shrinks to the label. */
  isCompact?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** On the web, a pointer press leaves focus where it is (see `noPointerFocusProps`). */
  keepsFocusOnPointer?: boolean;
}>) {
  const look = variants[variant];
  // Colours both the icon and the label.
  const foreground = isDisabled ? look.disabledForeground : look.foreground;
  return (
    <TaviPressable
      onPress={onPress}
      disabled={isDisabled || !onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={isDisabled || !onPress}
      testID={testID}
      {...(keepsFocusOnPointer ? noPointerFocusProps : {})}
      style={({ pressed }) => [
        look.container,
        isCompact && compact,
        isFullWidth && { alignSelf: 'stretch' },
        isDisabled && look.disabledContainer,
        pressed && { opacity: 0.85 },
        style,
      ]}
    >
      {icon ? <AppIcon name={icon} size={18} color={foreground} /> : null}
      <Text style={[look.label, { color: foreground }]}>{label}</Text>
    </TaviPressable>
  );
}

/**
 * React Native lets `paddingHorizontal` and `paddingVertical` override `padding`, so all three
 * must be zero to undo whichever the look sets.
 */
const compact: ViewStyle = { padding: 0, paddingHorizontal: 0, paddingVertical: 0, minHeight: 0 };
