/*
 * Draws two small text panels for a speaking exercise: the coaching lines of an item, and the
 * outcome of an attempt. Both hold no state and show what their props give them. The coaching
 * texts pass through coachText, so badly formed coaching data drops a line instead of failing the
 * render.
 */
import { StyleSheet, Text, View } from 'react-native';
import { JsonFormatError, soundCoachCue, soundCoachFocus, type VocabItem } from '@/domain/models';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';

/**
 * Runs a model reader and turns a JsonFormatError into undefined, the value the panel already
 * treats as having no text. Other errors are rethrown, so a programming mistake still surfaces.
 */
function coachText(read: () => string | undefined): string | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) return undefined;
    throw error;
  }
}

/** What to listen for and how to make the sound, each line only when the item has it. */
export function SoundCoachPanel({ item }: Readonly<{ item: VocabItem }>) {
  // The two reads are guarded apart, so a format error in one does not by itself drop the other.
  const focus = coachText(() => soundCoachFocus(item));
  const cue = coachText(() => soundCoachCue(item));
  return (
    <View style={styles.panel}>
      {focus !== undefined ? <Text style={styles.focus}>{focus}</Text> : null}
      {cue !== undefined ? <Text style={styles.cue}>{cue}</Text> : null}
    </View>
  );
}

/** The judgement of an attempt and what was heard. */
export function AttemptVerdict({ matched, heard }: Readonly<{ matched: boolean; heard: string }>) {
  // An empty heard text leaves the caption out, rather than showing a pair of empty quotes.
  return (
    <View style={styles.verdict}>
      <Text style={[styles.verdictLine, { color: matched ? AppColors.green : AppColors.orange }]}>
        {matched ? 'Nice — that sounded right.' : 'Good attempt. Listen once more and try again.'}
      </Text>
      {heard !== '' ? <Text style={styles.caption}>{`Heard: "${heard}"`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.track,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 4,
  },
  focus: {
    ...restyle(AppTextStyles.label, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
  cue: { ...restyle(AppTextStyles.body, { color: AppColors.inkSecondary }), textAlign: 'center' },
  verdict: { gap: 4, alignItems: 'center' },
  verdictLine: { ...restyle(AppTextStyles.bodyLarge, { weight: 700 }), textAlign: 'center' },
  caption: { ...restyle(AppTextStyles.caption, { color: AppColors.muted }), textAlign: 'center' },
});
