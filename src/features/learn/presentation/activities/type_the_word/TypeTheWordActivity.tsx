import { memo, useCallback, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { ActivityType, ReviewRating } from '@/domain/enums';
import type { ActivityResult } from '@/features/learn/rules';
import type { VocabItem } from '@/domain/models';
import { matchesAnswer } from '@/domain/answers/answerNormalisation';
import { AppButton } from '@/shared/widgets/AppButton';
import { LearningImage } from '@/shared/widgets/LearningImage';
import { TaviCard } from '@/shared/widgets/TaviCard';

import type { SingleItemActivityProps } from '@/features/activity_kit/activityContract';
import { AnswerTextField } from '@/features/activity_kit/AnswerTextField';
import { ActivityFeedbackPanel } from '@/features/activity_kit/ActivityFeedbackPanel';
import { playItemQuietly } from '../playItemQuietly';
import { useAfterPaint } from '../useAfterPaint';
import { selectionClick } from '../selectionClick';

/** Read the English, type the Spanish; judged with accents and a leading article forgiven. */
export function TypeTheWordActivity({ item, audio, onResult }: SingleItemActivityProps) {
  const [text, setText] = useState('');
  const [verdict, setVerdict] = useState<{ isCorrect: boolean } | null>(null);
  const answer = text.trim();
  const isRevealed = verdict !== null;
  const afterPaint = useAfterPaint();
  const hasReported = useRef(false);
  const playItem = useCallback(() => playItemQuietly(audio, item), [audio, item]);

  const check = () => {
    if (isRevealed || answer === '') return;
    selectionClick();
    setVerdict({ isCorrect: matchesAnswer(answer, item.targetText) });
    Keyboard.dismiss();
    // The word is heard once the verdict is painted.
    afterPaint(playItem);
  };

  // Reported on the first press only: a quick second tap must not skip the next slot.
  const report = () => {
    if (hasReported.current) return;
    hasReported.current = true;
    onResult(typedResult(verdict?.isCorrect ?? false, answer));
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <TaviCard style={styles.card}>
          <TypePrompt item={item} />
          {verdict ? (
            <ActivityFeedbackPanel item={item} correct={verdict.isCorrect} onPlayAudio={playItem} />
          ) : (
            <AnswerTextField
              value={text}
              onChangeText={setText}
              onSubmit={check}
              hint="Type in Spanish"
              submitBehavior="submit"
              style={styles.field}
            />
          )}
        </TaviCard>
      </ScrollView>
      {/* One button that takes its other name: the verdict redraws it rather than making another. */}
      <AppButton
        label={isRevealed ? 'Continue' : 'Check'}
        icon={isRevealed ? 'arrow-forward' : undefined}
        onPress={isRevealed ? report : check}
        isFullWidth
        // The field keeps focus through the press: the verdict replaces it and takes focus.
        keepsFocusOnPointer
      />
    </View>
  );
}

/** The item's picture and the English to put into Spanish (not redrawn by the verdict). */
const TypePrompt = memo(function TypePrompt({ item }: Readonly<{ item: VocabItem }>) {
  return (
    <>
      {item.imageUrl ? <PromptPicture source={item.imageUrl} /> : null}
      <Text style={styles.prompt}>How do you say</Text>
      <Text style={styles.english} testID="type-the-word-prompt">
        {item.sourceText}
      </Text>
    </>
  );
});

const noPicture = () => null;

/** The item's picture over the prompt. */
function PromptPicture({ source }: Readonly<{ source: string }>) {
  return (
    <View style={styles.picture}>
      <LearningImage source={source} fit="contain" errorBuilder={noPicture} />
    </View>
  );
}

function typedResult(isCorrect: boolean, submittedText: string): ActivityResult {
  return {
    wasCorrect: isCorrect,
    activityType: ActivityType.recallToTarget,
    rating: isCorrect ? ReviewRating.good : ReviewRating.again,
    inputModality: 'typed',
    submittedText,
    matchType: isCorrect ? 'accent_normalized' : 'incorrect',
    hintUsed: false,
    unassessed: false,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 16 },
  scroll: { flexGrow: 1 },
  card: { alignItems: 'stretch', gap: 8 },
  picture: { height: 120, alignSelf: 'stretch' },
  prompt: { ...restyle(AppTextStyles.body, { color: AppColors.muted }), textAlign: 'center' },
  english: { ...restyle(AppTextStyles.display, { color: AppColors.ink }), textAlign: 'center' },
  field: { marginTop: 8 },
});
