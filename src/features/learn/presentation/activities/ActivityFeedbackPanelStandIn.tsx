/*
 * Draws the verdict on an answer from a three-way flag: true, false, or null where nothing was
 * judged. The flag picks the heading and the colours separately, because null has a heading of its
 * own but shares its colours with a right answer. The panel holds no state, and its speaker button
 * only calls back to the activity that owns the audio.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { VocabItem } from '@/domain/models';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon } from '@/shared/widgets/AppIcon';

// Stands in for the lesson's shared reveal card until the lesson host brings its own; it takes
// the same props, so swapping it is an import change.

const headings = { right: '¡Correcto!', wrong: 'Close. The answer is:', none: 'Respuesta' };

/** The reveal after an answer: the verdict, the Spanish with a speaker, and the English. */
export function ActivityFeedbackPanel({
  item,
  correct,
  onPlayAudio,
}: Readonly<{ item: VocabItem; correct: boolean | null; onPlayAudio: () => void }>) {
  // The strict comparison matters: null is falsy too, and "!correct" would paint an unjudged
  // answer in the orange of a miss.
  const isWrong = correct === false;
  // Null is tested first, so the inner choice sees only true or false: null gives "Respuesta",
  // false gives "Close. The answer is:".
  const heading = correct === null ? headings.none : correct ? headings.right : headings.wrong;
  const look = isWrong
    ? {
        panel: withOpacity(AppColors.orange, 0.14),
        heading: AppColors.orange,
        target: AppColors.ink,
        speaker: AppColors.inkSecondary,
      }
    : {
        panel: AppColors.mint,
        heading: AppColors.tealDark,
        target: AppColors.tealDeep,
        speaker: AppColors.tealDark,
      };
  return (
    <View style={[styles.panel, { backgroundColor: look.panel }]} testID="activity-feedback-panel">
      <Text style={[styles.heading, { color: look.heading }]}>{heading}</Text>
      <View style={styles.row}>
        <Text style={[styles.target, { color: look.target }]}>{item.targetText}</Text>
        <Pressable
          onPress={onPlayAudio}
          accessibilityRole="button"
          accessibilityLabel="Play audio"
          style={styles.speaker}
        >
          <AppIcon name="volume-up" size={24} color={look.speaker} />
        </Pressable>
      </View>
      <Text style={styles.source}>{item.sourceText}</Text>
    </View>
  );
}

/**
 * The target may shrink, so a long word wraps and leaves room for the speaker, which keeps at
 * least 44 by 44 around its 24-point icon.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', borderRadius: 16, padding: 16, alignItems: 'center', gap: 4 },
  heading: { ...AppTextStyles.label, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  target: { ...restyle(AppTextStyles.title, { weight: 800 }), textAlign: 'center', flexShrink: 1 },
  speaker: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  source: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.tealDark }),
    textAlign: 'center',
  },
});
