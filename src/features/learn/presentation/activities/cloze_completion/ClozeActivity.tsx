import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ActivityType, ReviewRating } from '@/domain/enums';
import type { VocabItem } from '@/domain/models';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { ActivityResult } from '@/features/learn/rules';
import { equalsAnswer } from '@/domain/answers/answerNormalisation';
import { PhraseRibbon } from '@/shared/widgets/PhraseRibbon';
import { ActivityCardPage, ActivityPrimaryButton } from '../ActivityCardPage';
import { AnswerTextField } from '@/features/activity_kit/AnswerTextField';
import { playItemQuietly } from '../playItemQuietly';
import { selectionClick } from '../selectionClick';
import { ActivityFeedbackPanel } from '@/features/activity_kit/ActivityFeedbackPanel';
import type { SingleItemActivityProps } from '@/features/activity_kit/activityContract';
import { useAfterPaint } from '../useAfterPaint';

/** The item's cloze text trimmed, "" when it has none. */
export const clozeAnswerOf = (item: VocabItem): string => item.clozeText?.trim() ?? '';

/**
 * Whether a typed answer fills the cloze: the missing word or the whole phrase, compared after
 * normalisation (so case and accents do not count, but a leading article does). Without a cloze
 * only the phrase is right; an answer of punctuation alone never is.
 */
export function clozeMatches(item: VocabItem, answer: string): boolean {
  const cloze = clozeAnswerOf(item);
  return (cloze !== '' && equalsAnswer(answer, cloze)) || equalsAnswer(answer, item.targetText);
}

export const clozeResult = (submittedText: string, isCorrect: boolean): ActivityResult => ({
  wasCorrect: isCorrect,
  activityType: ActivityType.clozeCompletion,
  rating: isCorrect ? ReviewRating.good : ReviewRating.again,
  inputModality: 'typed',
  submittedText,
  matchType: isCorrect ? 'cloze_completed' : 'incorrect',
  hintUsed: false,
  unassessed: false,
});

/**
 * Type the missing word of a Spanish phrase, or, when the item has no cloze, the whole phrase
 * for its English text (the Spanish stays hidden until the answer is checked).
 */
export function ClozeActivity({
  item,
  audio,
  onResult,
  accent = AppColors.teal,
}: SingleItemActivityProps) {
  const [text, setText] = useState('');
  const [verdict, setVerdict] = useState<boolean | null>(null);
  const afterPaint = useAfterPaint();
  const hasReported = useRef(false);
  const isRevealed = verdict !== null;
  const hasCloze = clozeAnswerOf(item) !== '';
  const playTarget = () => playItemQuietly(audio, item);
  const hint = hasCloze ? 'Type the missing word' : 'Type the phrase in Spanish';

  const check = () => {
    const answer = text.trim();
    if (isRevealed || answer === '') return;
    selectionClick();
    setVerdict(clozeMatches(item, answer));
    // The word is heard once the verdict is painted.
    afterPaint(playTarget);
  };

  const finish = () => {
    if (verdict === null || hasReported.current) return;
    hasReported.current = true;
    onResult(clozeResult(text.trim(), verdict));
  };

  return (
    <ActivityCardPage
      footer={
        // One button that takes its other name: the verdict redraws it rather than making another.
        <ActivityPrimaryButton
          label={isRevealed ? 'Continue' : 'Check'}
          icon={isRevealed ? 'arrow-forward' : undefined}
          onPress={isRevealed ? finish : check}
        />
      }
    >
      <Text style={styles.source}>{item.sourceText}</Text>
      <Text style={styles.label}>{hasCloze ? 'Fill in the missing word' : 'Type the phrase'}</Text>
      {hasCloze ? (
        <PhraseRibbon
          phrase={item.targetText}
          slotText={item.clozeText}
          blankSlot
          color={accent}
          onPlayAudio={playTarget}
        />
      ) : null}
      {isRevealed ? (
        <ActivityFeedbackPanel item={item} correct={verdict} onPlayAudio={playTarget} />
      ) : (
        <AnswerTextField
          value={text}
          onChangeText={setText}
          onSubmit={check}
          hint={hint}
          style={styles.input}
        />
      )}
    </ActivityCardPage>
  );
}

const styles = StyleSheet.create({
  source: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
  label: { ...restyle(AppTextStyles.caption, { color: AppColors.muted }), textAlign: 'center' },
  // The field draws its own focus ring.
  input: { outlineWidth: 0 },
});
