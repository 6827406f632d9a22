/*
 * Holds the pieces that the verb activity puts on its page: the question, the form buttons, the
 * explanation and the page for unusable material. None of them keeps state or judges an answer.
 * ChoiceButtons passes the pressed text up through onTap, and the activity decides what it means
 * and which piece to show next.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import type { VocabItem } from '@/domain/models';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { ActivityCardPage } from '../ActivityCardPage';
import { ActivityContinueButton } from '../ActivityContinueButton';
import type { ChooseVerbMaterial } from './chooseTheVerbMaterial';
import { spanishText } from '@/core/platform/accessibility';

/** The frame of a general contrast, else the English prompt over the ser-or-estar question. */
export function ChooseTheVerbPrompt({
  item,
  material,
}: Readonly<{ item: VocabItem; material: ChooseVerbMaterial }>) {
  // A general contrast brings its own sentence, such as "Hoy ___ lunes.", so the ser-or-estar
  // question would be wrong over options like "hay".
  if (material.isGeneralContrast) return <Text style={styles.frame}>{material.frame ?? ''}</Text>;
  // The item's source text steps in only for a null or undefined prompt; an empty string would be
  // shown as it is.
  return (
    <View style={styles.prompt}>
      <Text style={styles.promptEn}>{material.promptEn ?? item.sourceText}</Text>
      <Text style={styles.question}>Which verb fits — ser or estar?</Text>
    </View>
  );
}

/** One row of equal-width form buttons, one per choice. */
export function ChoiceButtons({
  choices,
  onTap,
}: Readonly<{ choices: readonly string[]; onTap: (choice: string) => void }>) {
  // The index in the key keeps repeated options apart: two "es" become "0-es" and "1-es". Both
  // still report the same text, so they are judged alike.
  return (
    <View style={styles.choices}>
      {choices.map((choice, i) => (
        <FormButton key={`${i}-${choice}`} label={choice} onPress={() => onTap(choice)} />
      ))}
    </View>
  );
}

/**
 * The label is both the visible text and the accessible name, which is how the tests find a form.
 */
function FormButton({ label, onPress }: Readonly<{ label: string; onPress: () => void }>) {
  return (
    <TaviPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.formButton, pressed && { opacity: 0.85 }]}
    >
      <Text style={styles.formLabel}>{label}</Text>
    </TaviPressable>
  );
}

export function ExplanationCard({ text }: Readonly<{ text: string }>) {
  // An empty text would still draw the padded box, so the caller leaves the card out when there is
  // no explanation.
  return (
    <View style={styles.explanation}>
      <Text style={styles.explanationText}>{text}</Text>
    </View>
  );
}

/** The item alone with "Continue", for verb material the exercise cannot be built from. */
export function ChooseTheVerbFallback({
  item,
  onContinue,
}: Readonly<{ item: VocabItem; onContinue: () => void }>) {
  // With no choice to make, the button is enabled from the start, unlike the activity's own
  // footer. It carries its own press-once guard, on top of the one around the report.
  return (
    <ActivityCardPage footer={<ActivityContinueButton onContinue={onContinue} />}>
      <Text style={styles.fallbackTarget} {...spanishText}>
        {item.targetText}
      </Text>
      <Text style={styles.promptEn}>{item.sourceText}</Text>
    </ActivityCardPage>
  );
}

/**
 * Each form button has flex 1, so the row is shared equally after the gaps: in a row 300 wide, two
 * forms get (300 - 16) / 2 = 142 each, and three get about 89. A long label wraps inside its share
 * rather than widening the button.
 */
const styles = StyleSheet.create({
  frame: { ...restyle(AppTextStyles.display, { color: AppColors.ink }), textAlign: 'center' },
  prompt: { gap: 4 },
  promptEn: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
  question: { ...restyle(AppTextStyles.caption, { color: AppColors.muted }), textAlign: 'center' },
  choices: { flexDirection: 'row', gap: 16 },
  formButton: {
    flex: 1,
    backgroundColor: AppColors.teal,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  formLabel: { ...restyle(AppTextStyles.title, { color: AppColors.white }), textAlign: 'center' },
  explanation: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.warmCream,
    borderRadius: 16,
    padding: 16,
  },
  explanationText: {
    ...restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
  fallbackTarget: {
    ...restyle(AppTextStyles.display, { color: AppColors.ink }),
    textAlign: 'center',
  },
});
