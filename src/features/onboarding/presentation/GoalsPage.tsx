/*
 * Shows two questions as rows of chips, built from the option lists in onboardingOptions. The
 * owner holds both answers: a chip counts as selected when its value equals the prop, and a press
 * sends the new answer up through the matching callback. The two questions do not affect each
 * other.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { ChoiceChip } from './ChoiceChip';
import { OnboardingPage } from './OnboardingPage';
import {
  learningIntents,
  sessionLengthLabel,
  sessionLengths,
  type LearningIntent,
  type SessionLength,
} from './onboardingOptions';

/** Two optional choices: why Spanish, and how long a session should be. */
export function GoalsPage({
  intent,
  goalMinutes,
  onIntentChange,
  onGoalChange,
}: Readonly<{
  intent: LearningIntent | undefined;
  goalMinutes: SessionLength | undefined;
  /**
   * A press on the chosen chip sends undefined, which takes the answer back. With goalMinutes at
   * 20, pressing 20 gives undefined and pressing 10 gives 10, so one question holds at most one
   * value.
   */
  onIntentChange: (intent: LearningIntent | undefined) => void;
  onGoalChange: (minutes: SessionLength | undefined) => void;
}>) {
  return (
    <OnboardingPage
      icon="explore"
      title="Make it yours"
      subtitle="Optional — this helps Tavio pick moments that matter to you."
    >
      <Text style={styles.question}>Why Spanish?</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Why Spanish?" style={styles.chips}>
        {learningIntents.map(([value, label]) => (
          <ChoiceChip
            key={value}
            label={label}
            isSelected={intent === value}
            onPress={() => onIntentChange(intent === value ? undefined : value)}
          />
        ))}
      </View>
      <Text style={styles.question}>How long is a good session for you?</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="How long is a good session for you?"
        style={styles.chips}
      >
        {sessionLengths.map((minutes) => (
          <ChoiceChip
            key={minutes}
            label={sessionLengthLabel(minutes)}
            isSelected={goalMinutes === minutes}
            onPress={() => onGoalChange(goalMinutes === minutes ? undefined : minutes)}
          />
        ))}
      </View>
      <Text style={styles.note}>A guide for session length, not a quota. Change it any time.</Text>
    </OnboardingPage>
  );
}

/**
 * The chips wrap onto further lines on narrow screens. alignSelf 'stretch' overrides the page's
 * centring, so the questions and chips span the column instead of sitting in its middle.
 */
const styles = StyleSheet.create({
  question: {
    ...restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
    alignSelf: 'stretch',
    marginTop: 4,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignSelf: 'stretch' },
  note: {
    ...restyle(AppTextStyles.caption, { color: AppColors.muted }),
    textAlign: 'center',
    marginTop: 8,
  },
});
