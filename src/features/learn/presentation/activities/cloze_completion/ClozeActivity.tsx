import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { ActivityType, ReviewRating } from '@/domain/enums';
import type { VocabItem } from '@/domain/models';
import { AppColors, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppTheme } from '@/core/theme/appTheme';
import type { ActivityResult } from '@/features/learn/rules';
import { normaliseAnswer } from '@/shared/presentation/answerNormalisation';
import { PhraseRibbon } from '@/shared/widgets/PhraseRibbon';
import { ActivityCardPage, ActivityPrimaryButton } from '../ActivityCardPage';
import { ActivityContinueButton } from '../ActivityContinueButton';
import { playItemQuietly } from '../playItemQuietly';
import { selectionClick } from '../selectionClick';
import { ActivityFeedbackPanel } from '../ActivityFeedbackPanel';
import type { SingleItemActivityProps } from '../activityContract';

/** The item's cloze text trimmed, "" when it has none. */
export const clozeAnswerOf = (item: VocabItem): string => item.clozeText?.trim() ?? '';

/**
 * Whether a typed answer fills the cloze: the missing word or the whole phrase, compared after
 * normalisation (so case and accents do not count, but a leading article does).
 */
export function clozeMatches(item: VocabItem, answer: string): boolean {
  const typed = normaliseAnswer(answer);
  return (
    typed === normaliseAnswer(clozeAnswerOf(item)) || typed === normaliseAnswer(item.targetText)
  );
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

const field = AppTheme.lightTheme.textField;

/** Type the missing word of a Spanish phrase, or the whole phrase when the item has no cloze. */
export function ClozeActivity({
  item,
  audio,
  onResult,
  accent = AppColors.teal,
}: SingleItemActivityProps) {
  const [text, setText] = useState('');
  const [verdict, setVerdict] = useState<boolean | null>(null);
  const [isFocused, setIsFocused] = useState(false);
  const hasReported = useRef(false);
  const isRevealed = verdict !== null;
  const hasCloze = clozeAnswerOf(item) !== '';
  const playTarget = () => playItemQuietly(audio, item);

  const check = () => {
    const answer = text.trim();
    if (isRevealed || answer === '') return;
    selectionClick();
    setVerdict(clozeMatches(item, answer));
    playTarget();
  };

  const finish = () => {
    if (verdict === null || hasReported.current) return;
    hasReported.current = true;
    onResult(clozeResult(text.trim(), verdict));
  };

  return (
    <ActivityCardPage
      footer={
        isRevealed ? (
          <ActivityContinueButton onContinue={finish} />
        ) : (
          <ActivityPrimaryButton label="Check" onPress={check} />
        )
      }
    >
      <Text style={styles.source}>{item.sourceText}</Text>
      <Text style={styles.label}>{hasCloze ? 'Fill in the missing word' : 'Type the phrase'}</Text>
      <ClozePrompt item={item} hasCloze={hasCloze} accent={accent} onPlay={playTarget} />
      {isRevealed ? (
        <ActivityFeedbackPanel item={item} correct={verdict} onPlayAudio={playTarget} />
      ) : (
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={check}
          placeholder="Type the missing word"
          placeholderTextColor={field.hintColor}
          accessibilityLabel="Type the missing word"
          autoFocus
          autoCorrect={false}
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          returnKeyType="done"
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          style={[field.container, isFocused && field.focusedContainer, field.text, styles.input]}
        />
      )}
    </ActivityCardPage>
  );
}

function ClozePrompt({
  item,
  hasCloze,
  accent,
  onPlay,
}: Readonly<{ item: VocabItem; hasCloze: boolean; accent: Colour; onPlay: () => void }>) {
  if (!hasCloze) return <Text style={styles.phrase}>{item.targetText}</Text>;
  return (
    <PhraseRibbon
      phrase={item.targetText}
      slotText={item.clozeText}
      blankSlot
      color={accent}
      onPlayAudio={onPlay}
    />
  );
}

const styles = StyleSheet.create({
  source: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
  label: { ...restyle(AppTextStyles.caption, { color: AppColors.muted }), textAlign: 'center' },
  phrase: { ...restyle(AppTextStyles.display, { color: AppColors.ink }), textAlign: 'center' },
  // The field draws its own focus ring.
  input: { textAlign: 'center', outlineWidth: 0 },
});
