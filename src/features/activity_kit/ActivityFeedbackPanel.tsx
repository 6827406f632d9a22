/*
 * Shows the outcome of an answer together with the item's two texts. The `correct` prop picks one
 * entry of `looks`, and that entry supplies the heading and the colours. The panel keeps no answer
 * state and plays nothing itself: the speaker button calls the `onPlayAudio` it was given.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  focusTargetProps,
  headingProps,
  spanishText,
  useFocusOn,
} from '@/core/platform/accessibility';

import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem } from '@/domain/models';

import { SpeakerButton } from './SpeakerButton';

/**
 * The neutral look shares its colours with the right one and differs only in its heading. The
 * wrong heading is the only English one, which matters for the language props below.
 */
const looks = {
  right: {
    heading: '¡Correcto!',
    panel: AppColors.mint,
    headingColor: AppColors.tealDark,
    target: AppColors.tealDeep,
    speaker: AppColors.tealDark,
  },
  wrong: {
    heading: 'Close. The answer is:',
    panel: withOpacity(AppColors.orange, 0.14),
    headingColor: AppColors.orange,
    target: AppColors.ink,
    speaker: AppColors.inkSecondary,
  },
  neutral: {
    heading: 'Respuesta',
    panel: AppColors.mint,
    headingColor: AppColors.tealDark,
    target: AppColors.tealDeep,
    speaker: AppColors.tealDark,
  },
} as const;

/**
 * The reveal after an answer: a verdict, the item's Spanish with a speaker, and its English.
 * `correct` is null when the activity gives no verdict.
 */
export function ActivityFeedbackPanel({
  item,
  correct,
  onPlayAudio,
}: Readonly<{ item: VocabItem; correct: boolean | null; onPlayAudio: () => void }>) {
  // Null is tested first, since it is falsy and would otherwise show the wrong look.
  const look = correct === null ? looks.neutral : correct ? looks.right : looks.wrong;
  // The verdict takes focus when it shows, so a screen reader reads it next.
  const verdict = useRef<Text>(null);
  useFocusOn(verdict);
  // The heading gets the Spanish props unless the look is `looks.wrong`. Comparing by identity
  // works because `look` is one of the constant objects, not a copy.
  return (
    <View
      style={[styles.panel, { backgroundColor: look.panel }]}
      accessibilityLiveRegion="polite"
      testID="activity-feedback"
    >
      <Text
        ref={verdict}
        {...headingProps(2)}
        {...focusTargetProps}
        {...(look === looks.wrong ? {} : spanishText)}
        style={[styles.heading, { color: look.headingColor }]}
      >
        {look.heading}
      </Text>
      <View style={styles.targetRow}>
        <Text style={[styles.target, { color: look.target }]} {...spanishText}>
          {item.targetText}
        </Text>
        <SpeakerButton color={look.speaker} onPress={onPlayAudio} />
      </View>
      <Text style={styles.source}>{item.sourceText}</Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long Spanish text wrap, leaving room for the speaker beside it.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', alignItems: 'center', borderRadius: 16, padding: 16, gap: 4 },
  heading: { ...AppTextStyles.bodyStrong, textAlign: 'center' },
  targetRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  target: { ...AppTextStyles.title, textAlign: 'center', flexShrink: 1 },
  source: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.tealDark }),
    textAlign: 'center',
  },
});
