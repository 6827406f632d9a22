/*
 * Shows the birth-year field. Typed text goes through birthYearInput and then to the owner, which
 * hands it back as birthYear, so the page itself remembers only whether the field has focus. Which
 * years are accepted is not decided here.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextStyle } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppTheme } from '@/core/theme/appTheme';
import { OnboardingPage } from './OnboardingPage';
import { birthYearInput } from './onboardingOptions';

const { textField } = AppTheme.lightTheme;

/** The birth year, of which only an age range is kept. */
export function AgePage({
  birthYear,
  onBirthYearChange,
}: Readonly<{ birthYear: string; onBirthYearChange: (text: string) => void }>) {
  // Drives the border: while true, focusedContainer is laid over container. styles.field comes
  // last in that array, so it wins over both where they set the same property.
  const [isFocused, setFocused] = useState(false);
  return (
    <OnboardingPage icon="cake" title="About you" subtitle="What year were you born?">
      <TextInput
        accessibilityLabel="Birth year"
        value={birthYear}
        onChangeText={(text) => onBirthYearChange(birthYearInput(text))}
        placeholder="YYYY"
        placeholderTextColor={textField.hintColor}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={4}
        autoComplete="off"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[textField.container, isFocused && textField.focusedContainer, styles.field]}
      />
      <Text style={styles.note}>
        Tavio keeps an age range only — never your birthday. Some optional features unlock by age.
      </Text>
    </OnboardingPage>
  );
}

// The border shows the focus; the browser's own ring would sit inside it.
const noFocusRing = Platform.select({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

/**
 * noFocusRing is spread last so that nothing in the field style can override it; away from the web
 * it is empty and changes nothing.
 */
const styles = StyleSheet.create({
  field: {
    ...restyle(AppTextStyles.display, { color: AppColors.ink }),
    width: 140,
    textAlign: 'center',
    paddingVertical: 8,
    ...noFocusRing,
  },
  note: {
    ...restyle(AppTextStyles.caption, { color: AppColors.muted }),
    textAlign: 'center',
    maxWidth: 320,
  },
});
