/*
 * Offers the microphone through one button and shows the reply under it. Both the asking and the
 * answer belong to the owner, which passes them in as hasAsked and isAllowed; the page only
 * reports the press.
 */
import { StyleSheet, Text } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from '@/shared/widgets/AppButton';
import { OnboardingPage } from './OnboardingPage';

/** The microphone, offered once; the answer line says what the platform answered. */
export function MicPage({
  hasAsked,
  isAllowed,
  onAllow,
}: Readonly<{ hasAsked: boolean; isAllowed: boolean | undefined; onAllow: () => void }>) {
  // hasAsked and isAllowed are separate because the reply takes time: after the press the button
  // is disabled while isAllowed is still undefined and no line shows. true and false each bring
  // their own line.
  return (
    <OnboardingPage
      icon="mic"
      title="Speaking is optional, but useful"
      subtitle="Allow the microphone now if you want to speak answers aloud. You can skip this and keep learning."
    >
      <AppButton
        label="Allow microphone"
        variant="outlined"
        icon="mic"
        isDisabled={hasAsked}
        onPress={onAllow}
      />
      {isAllowed === undefined ? null : (
        <Text accessibilityLiveRegion="polite" style={styles.answer}>
          {isAllowed ? 'Microphone ready.' : 'No problem. Speaking prompts will let you continue.'}
        </Text>
      )}
      <Text style={styles.note}>
        Your voice is used to grade your speaking practice — nothing else.
      </Text>
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  answer: {
    ...restyle(AppTextStyles.bodyStrong, { color: AppColors.tealDark }),
    textAlign: 'center',
  },
  note: {
    ...restyle(AppTextStyles.caption, { color: AppColors.muted }),
    textAlign: 'center',
    marginTop: 8,
  },
});
