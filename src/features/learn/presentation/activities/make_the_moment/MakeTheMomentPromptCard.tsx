/*
 * Shows one string as centred text in a padded, coloured box, with headingProps(2) spread on it
 * for accessibility; it keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { headingProps } from '@/core/platform/accessibility';

/** The situation to answer, on a mint box. */
export function MakeTheMomentPromptCard({ text }: Readonly<{ text: string }>) {
  return (
    <View style={styles.box}>
      <Text {...headingProps(2)} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * alignSelf: 'stretch' keeps the box at full width even in a parent that centres its children.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: AppColors.mint, borderRadius: 16, padding: 16 },
  text: { ...restyle(AppTextStyles.bodyLarge, { color: AppColors.ink }), textAlign: 'center' },
});
