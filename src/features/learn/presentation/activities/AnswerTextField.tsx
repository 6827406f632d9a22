import { useState } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { useAutoFocus } from '@/core/platform/accessibility';
import { AppTheme } from '@/core/theme/appTheme';

const field = AppTheme.lightTheme.textField;

/**
 * A typed answer's field: focused once shown, without autocorrection, drawing its own focus
 * ring, so that focus coming and going redraws the field alone, not its activity.
 */
export function AnswerTextField({
  value,
  onChangeText,
  onSubmit,
  hint,
  submitBehavior,
  style,
}: Readonly<{
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  hint: string;
  submitBehavior?: TextInputProps['submitBehavior'];
  style?: StyleProp<TextStyle>;
}>) {
  const [isFocused, setIsFocused] = useState(false);
  const autoFocus = useAutoFocus();
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      placeholder={hint}
      placeholderTextColor={field.hintColor}
      accessibilityLabel={hint}
      {...autoFocus}
      autoCorrect={false}
      autoComplete="off"
      autoCapitalize="none"
      spellCheck={false}
      returnKeyType="done"
      submitBehavior={submitBehavior}
      onFocus={() => setIsFocused(true)}
      onBlur={() => setIsFocused(false)}
      style={[field.container, isFocused && field.focusedContainer, field.text, style]}
    />
  );
}
