/*
 * Draws the orange card that invites the learner into a game, with an icon, two lines of text and
 * an arrow. It keeps no state and knows no route: a tap calls `onPlay`, and the caller decides
 * where that leads.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';

/** The way into a node's game: the whole card is the button. */
export function GameCard({ onPlay }: Readonly<{ onPlay: () => void }>) {
  return (
    <TaviCard
      color={withOpacity(AppColors.orange, 0.1)}
      borderColor={withOpacity(AppColors.orange, 0.2)}
      onTap={onPlay}
    >
      <View style={styles.row}>
        <View style={styles.iconBox}>
          <AppIcon name="sports-esports" size={26} color={AppColors.orange} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Play the game</Text>
          <Text style={styles.line}>Use vocabulary in a real situation</Text>
        </View>
        <AppIcon name="arrow-forward" size={24} color={AppColors.orange} />
      </View>
    </TaviCard>
  );
}

/**
 * The texts take the width left between the two icons (`flex: 1`), so a long line wraps instead of
 * pushing the arrow out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.orange, 0.2),
  },
  texts: { flex: 1, gap: 2 },
  title: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink, weight: 700 }),
  line: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
});
