/*
 * Draws the small pieces of the practice page: messages, set chips, stat boxes and the answer
 * field. They get their values and callbacks from the parent and keep no practice state; the one
 * thing remembered here is whether the answer field has focus. The chosen set and the typed text
 * therefore change only when the parent passes new props.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppTheme } from '@/core/theme/appTheme';
import type { VocabularySet } from '@/domain/models';
import { missingSetFailure } from '@/features/activity_kit/pageState';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';

/**
 * Read once when the module loads, so the answer field keeps the light theme's look.
 */
const { textField } = AppTheme.lightTheme;

/** A short centred line in place of a page's content. */
export function CentredMessage({ text }: Readonly<{ text: string }>) {
  return (
    <View style={styles.centred}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

/** A practice link whose set is not among the learner's sets. */
export function MissingPracticeSet({
  setId,
  onRetry,
}: Readonly<{ setId: string | null; onRetry: () => void }>) {
  // The failure panel's main button is its retry slot, used here for leaving to Learn, as
  // repeating the same link often cannot help. The real retry sits in the secondary slot.
  return (
    <LearningFailureState
      title={missingSetFailure.title}
      message={missingSetFailure.message}
      icon={missingSetFailure.icon}
      retryLabel="Back to Learn"
      onRetry={() => AppNavigation.pushReplacement(AppLinks.learn)}
      secondaryLabel="Retry"
      onSecondary={onRetry}
      failure={`set=${setId ?? ''} not found`}
    />
  );
}

/**
 * One chip per set, the chosen one filled (and checked, to assistive technology); a tap on any
 * chip, the chosen one included, picks it.
 */
export function SetChips({
  sets,
  chosenSetId,
  accent,
  onChoose,
}: Readonly<{
  sets: readonly VocabularySet[];
  /**
   * Compared with each set's id, not its slug; a slug here would leave every chip unfilled.
   */
  chosenSetId: string;
  accent: Colour;
  /**
   * Gets the whole set. The chip's look changes only once the parent passes a new chosenSetId.
   */
  onChoose: (set: VocabularySet) => void;
}>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {sets.map((set) => {
        const isChosen = set.id === chosenSetId;
        // The chosen styles come last in their arrays, so the accent fill and white label override
        // the plain chip's. With the radio role, the checked state tells assistive technology what
        // the fill tells the eye.
        return (
          <TaviPressable
            key={set.id}
            onPress={() => onChoose(set)}
            role="radio"
            aria-checked={isChosen}
            style={[styles.chip, isChosen && { backgroundColor: accent, borderColor: accent }]}
          >
            <Text style={[styles.chipLabel, isChosen && styles.chosenLabel]}>{set.name}</Text>
          </TaviPressable>
        );
      })}
    </ScrollView>
  );
}

/** A small label above its value. */
export function StatChip({ label, value }: Readonly<{ label: string; value: string }>) {
  // One label joins both parts, for example "Card 1/2", so the value is announced with its
  // meaning. The tests find the chips by this text.
  return (
    <View style={styles.stat} accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={styles.statValue}>{value}</Text>
    </View>
  );
}

/**
 * The one-line answer field: no auto-correction or suggestions, the keyboard's done action
 * checks, and the border takes the accent colour while focused.
 */
export function AnswerField({
  text,
  accent,
  isEditable = true,
  onChangeText,
  onSubmit,
}: Readonly<{
  text: string;
  accent: Colour;
  /**
   * When false the text stays visible but cannot be edited, as on a card whose answer is showing.
   */
  isEditable?: boolean;
  onChangeText: (text: string) => void;
  /**
   * Called for blank text as well, so the receiver has to turn that away.
   */
  onSubmit: () => void;
}>) {
  // Local because only the border depends on it.
  const [isFocused, setIsFocused] = useState(false);
  // The field is controlled: what it shows is the text prop, so an edit the parent does not store
  // disappears. The accent comes last in the style array to win over the theme's border colour.
  // Submitting with the "submit" behaviour keeps the focus in the field instead of blurring it.
  // The keyboard's help is turned off because it could supply or alter the word being tested.
  return (
    <View style={[styles.fieldRow, textField.container, isFocused && { borderColor: accent }]}>
      <AppIcon name="keyboard" size={20} color={AppColors.muted} />
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        editable={isEditable}
        placeholder="Type the Spanish word"
        placeholderTextColor={textField.hintColor}
        accessibilityLabel="Type the Spanish word"
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        spellCheck={false}
        returnKeyType="done"
        submitBehavior="submit"
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        style={[textField.text, styles.field]}
      />
    </View>
  );
}

/**
 * A radius of 999 is far more than half a chip's height, so the ends are fully round whatever the
 * text size. The stat boxes share their row equally through flex.
 */
const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  field: { flex: 1, paddingVertical: 4 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...restyle(AppTextStyles.bodyLarge, { color: AppColors.muted }), textAlign: 'center' },
  chips: { gap: 8, paddingVertical: 4 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  chipLabel: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
  chosenLabel: { color: AppColors.white },
  stat: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.track,
  },
  statLabel: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  statValue: restyle(AppTextStyles.heading, { color: AppColors.ink }),
});
