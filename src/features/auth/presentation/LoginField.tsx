import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppTheme } from '@/core/theme/appTheme';

const { textField } = AppTheme.lightTheme;

/** A label over the theme's text field; `trailing` sits at the field's end (the password eye). */
export function LoginField({
  label,
  value,
  onChangeText,
  placeholder,
  trailing,
  isLabelShown = true,
  inputProps,
}: Readonly<{
  /** Shown over the field unless `isLabelShown` is false; always its accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  trailing?: ReactNode;
  isLabelShown?: boolean;
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder'>;
}>) {
  const [isFocused, setFocused] = useState(false);
  return (
    <View style={styles.block}>
      {isLabelShown ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, isFocused && styles.focusedBox]}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={textField.hintColor}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[textField.text, styles.input]}
          {...inputProps}
        />
        {trailing}
      </View>
    </View>
  );
}

/** An e-mail field's keyboard and autofill. */
export const emailInput = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
} as const satisfies TextInputProps;

/** The hint of every e-mail field. */
export const EMAIL_HINT = 'you@example.com';

// The box shows the focus; the browser's own ring would sit inside it.
const noFocusRing = Platform.select({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  block: { gap: 6 },
  label: restyle(AppTextStyles.bodyStrong, { color: AppColors.inkSecondary }),
  // The theme's field, its padding on the sides only: the text itself sets the height.
  box: {
    ...textField.container,
    padding: 0,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  focusedBox: { ...textField.focusedContainer, padding: 0, paddingHorizontal: 15 },
  input: { flex: 1, paddingVertical: 14, ...noFocusRing },
});
