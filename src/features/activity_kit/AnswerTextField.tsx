/*
 * Wraps a `TextInput` whose text belongs to the caller: `value` comes in, and edits go out through
 * `onChangeText`. The only state held here is whether the field has focus, which selects the
 * focused container style.
 */
import { useState } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { useAutoFocus } from '@/core/platform/accessibility';
import { AppTheme } from '@/core/theme/appTheme';

const field = AppTheme.lightTheme.textField;

const centred: TextStyle = { textAlign: 'center' };

/**
 * A typed answer's field: focused once shown, centred, without autocorrection, drawing its own
 * focus ring, so that focus coming and going redraws the field alone, not its activity.
 */
export function AnswerTextField({
  value,
  onChangeText,
  onSubmit,
  hint,
  keyboardType,
  submitBehavior,
  testID,
  style,
}: Readonly<{
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /**
   * Serves as both the placeholder and the accessibility label, so the field keeps its name once
   * text hides the placeholder.
   */
  hint: string;
  keyboardType?: TextInputProps['keyboardType'];
  submitBehavior?: TextInputProps['submitBehavior'];
  testID?: string;
  style?: StyleProp<TextStyle>;
}>) {
  const [isFocused, setIsFocused] = useState(false);
  const autoFocus = useAutoFocus();
  // Later styles win: the focused container overrides the plain one, and the caller's `style`
  // overrides them all. While unfocused, the `false` in the list is ignored.
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      placeholder={hint}
      placeholderTextColor={field.hintColor}
      accessibilityLabel={hint}
      keyboardType={keyboardType}
      {...autoFocus}
      autoCorrect={false}
      autoComplete="off"
      autoCapitalize="none"
      spellCheck={false}
      returnKeyType="done"
      submitBehavior={submitBehavior}
      testID={testID}
      onFocus={() => setIsFocused(true)}
      onBlur={() => setIsFocused(false)}
      style={[field.container, isFocused && field.focusedContainer, field.text, centred, style]}
    />
  );
}
