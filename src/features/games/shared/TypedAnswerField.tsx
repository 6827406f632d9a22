/*
 * Draws a controlled text input: the parent owns the text, receives each edit through onChange and
 * decides in onSubmit what the done key leads to. The hint is used twice, as placeholder and as
 * accessibility label, so the field keeps its name once typed text hides the placeholder.
 */
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { AppTheme } from '@/core/theme/appTheme';
import { useAutoFocus } from '@/core/platform/accessibility';

const field = AppTheme.lightTheme.textField;

/** The single-line entry of a typed answer: focused at once, centred, without autocorrection. */
export function TypedAnswerField({
  value,
  onChange,
  onSubmit,
  hint,
  keyboardType = 'default',
  testID,
}: Readonly<{
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}>) {
  // Spread onto the input ahead of the autocorrection and style settings, so those win if both set
  // the same prop.
  const autoFocus = useAutoFocus();
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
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
      testID={testID}
      style={[field.container, field.text, styles.input]}
    />
  );
}

const styles = StyleSheet.create({
  // The field draws its own focus ring.
  input: { textAlign: 'center', outlineWidth: 0 },
});
