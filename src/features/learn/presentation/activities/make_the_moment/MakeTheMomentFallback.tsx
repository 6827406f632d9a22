/*
 * Shows a centred message above a Continue button and keeps no state; onContinue goes to the
 * button unchanged, so what moving on means is up to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { ActivityContinueButton } from '../ActivityContinueButton';

/** When the slot's tiles cannot make a moment: say so and let the learner move on. */
export function MakeTheMomentFallback({ onContinue }: Readonly<{ onContinue: () => void }>) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>No moment could be built from these tiles.</Text>
      <ActivityContinueButton onContinue={onContinue} isFullWidth={false} style={styles.button} />
    </View>
  );
}

/**
 * flex: 1 makes the box fill its parent; without that height justifyContent would have no room to
 * centre in.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  text: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
  button: { marginTop: 24 },
});
