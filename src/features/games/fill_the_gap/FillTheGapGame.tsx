/*
 * Asks for one missing word and reports a single result to the host. Tapped chips and typed text
 * are judged by different rules but meet in give, which stores the answer. Once an answer exists,
 * the feedback panel replaces the bank or the field and the footer becomes Continue, which calls
 * report. Switching to typing is one-way: nothing sets isTyping back to false.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';

import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { clozeMatches } from '@/features/learn/presentation/activities/cloze_completion/ClozeActivity';
import {
  ActivityCardPage,
  ActivityPrimaryButton,
} from '@/features/learn/presentation/activities/ActivityCardPage';
import { ActivityContinueButton } from '@/features/learn/presentation/activities/ActivityContinueButton';
import { ActivityFeedbackPanel } from '@/features/activity_kit/ActivityFeedbackPanel';
import type { SingleItemActivityProps } from '@/features/activity_kit/activityContract';
import { playItemQuietly } from '@/features/learn/presentation/activities/playItemQuietly';
import { AppButton } from '@/shared/widgets/AppButton';
import { PhraseRibbon } from '@/shared/widgets/PhraseRibbon';

import { AnswerTextField } from '@/features/activity_kit/AnswerTextField';
import { useSingleAnswer } from '../shared/useSingleAnswer';
import { buildWordBank, chipMatches, fillTheGapResult } from './fillTheGapRules';

/**
 * chip holds the tapped word and is null for a typed answer, whose text stays in the component's
 * own state.
 */
type Answer = Readonly<{ isCorrect: boolean; chip: string | null }>;

/**
 * Fill the gap: the English prompt, the Spanish phrase with its cloze blanked, and a small word
 * bank to tap the missing word from, or a field to type it. One answer, then the reveal; the
 * result goes to the host on "Continue".
 */
export function FillTheGapGame({
  item,
  setItems = [],
  accent = AppColors.teal,
  audio,
  onResult,
}: SingleItemActivityProps) {
  // Built once per mount, so the chips keep their places when the component renders again.
  const [bank] = useState(() => buildWordBank(item, setItems));
  const [isTyping, setIsTyping] = useState(false);
  const [text, setText] = useState('');
  const playTarget = () => playItemQuietly(audio, item);
  const { answer, give } = useSingleAnswer<Answer>(playTarget);

  // The chip's raw text is kept with the judgement, because report sends it on as submitted.
  const tapChip = (word: string) => give({ isCorrect: chipMatches(item, word), chip: word });

  const checkTyped = () => {
    // An empty or blank field does not use up the single answer; the learner can go on typing.
    if (text.trim() === '') return;
    // The field accepts more than the bare word: for the gap "cuenta", typing the whole phrase
    // also counts as right.
    give({ isCorrect: clozeMatches(item, text), chip: null });
  };

  const report = () => {
    if (!answer) return;
    // isTyping cannot change after an answer, as the button that sets it is gone by then, so it
    // still tells which way the answer came. Typing "  la CUENTA por favor " submits "la CUENTA
    // por favor".
    const submitted = isTyping ? text.trim() : (answer.chip ?? '');
    onResult(fillTheGapResult(answer.isCorrect, isTyping, submitted));
  };

  // The answer is tested first, here and in the body below, so a typed answer also moves on to
  // Continue instead of leaving Check in place.
  const footer = answer ? (
    <ActivityContinueButton onContinue={report} />
  ) : isTyping ? (
    <ActivityPrimaryButton label="Check" onPress={checkTyped} />
  ) : (
    <AppButton label="Type instead" variant="text" onPress={() => setIsTyping(true)} />
  );

  return (
    <ActivityCardPage footer={footer}>
      <Text style={styles.source}>{item.sourceText}</Text>
      <Text style={styles.hint}>Tap the word that fills the gap</Text>
      <PhraseRibbon
        phrase={item.targetText}
        slotText={item.clozeText}
        blankSlot
        color={accent}
        onPlayAudio={playTarget}
      />
      {answer ? (
        <ActivityFeedbackPanel item={item} correct={answer.isCorrect} onPlayAudio={playTarget} />
      ) : isTyping ? (
        <AnswerTextField
          value={text}
          onChangeText={setText}
          onSubmit={checkTyped}
          hint="Type the missing word"
          testID="fill-the-gap-input"
          style={styles.field}
        />
      ) : (
        <View style={styles.bank}>
          {bank.map((word) => (
            <TaviPressable
              key={word}
              onPress={() => tapChip(word)}
              accessibilityRole="button"
              accessibilityLabel={word}
              testID={`gap-chip-${word}`}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text style={styles.chipText}>{word}</Text>
            </TaviPressable>
          ))}
        </View>
      )}
    </ActivityCardPage>
  );
}

/**
 * A radius far larger than the chip's height gives it fully rounded ends.
 */
const styles = StyleSheet.create({
  // The field draws its own focus ring.
  field: { outlineWidth: 0 },
  source: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
  hint: { ...restyle(AppTextStyles.caption, { color: AppColors.muted }), textAlign: 'center' },
  bank: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: {
    backgroundColor: AppColors.track,
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  chipText: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
  pressed: { opacity: 0.85 },
});
