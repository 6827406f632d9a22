/*
 * Shows a fixed lead line with the given text in guillemets beneath it, in a box whose colour is
 * worked out from the accent prop.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';

/** After a right reply: how a local might put it, tinted with the activity's accent. */
export function MakeTheMomentRecastCard({
  text,
  accent,
}: Readonly<{ text: string; accent: Colour }>) {
  // The tint depends on a prop, so it is added inline after the static box style. The polite live
  // region lets a screen reader announce the card without cutting off current speech.
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: withOpacity(accent, 0.12) }]}
    >
      <Text style={styles.lead}>That works — a local might say:</Text>
      <Text style={styles.reply}>{`«${text}»`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 16, padding: 16, gap: 4 },
  lead: restyle(AppTextStyles.label, { color: AppColors.inkSecondary }),
  reply: restyle(AppTextStyles.heading, { color: AppColors.ink }),
});
