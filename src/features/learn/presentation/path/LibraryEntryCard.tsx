/*
 * Draws one fixed card whose tap pushes the library route; it takes no props and holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';

/** The Learn tab's way into the word library. */
export function LibraryEntryCard() {
  // The tap belongs to the card as a whole, so the icons and texts inside carry no handlers of
  // their own. The route is pushed, which keeps the Learn tab beneath it to return to.
  return (
    <TaviCard onTap={() => AppNavigation.push(AppLinks.library)}>
      <View style={styles.row}>
        <View style={styles.iconBox}>
          <AppIcon name="menu-book" size={24} color={AppColors.violet} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Word library</Text>
          <Text style={styles.line}>Browse and search every set.</Text>
        </View>
        <AppIcon name="chevron-right" size={24} color={AppColors.muted} />
      </View>
    </TaviCard>
  );
}

/**
 * The text column's flex of 1 takes the spare width and so holds the chevron at the right edge.
 * The 24-point icon sits centred in its 44-point box, with 10 points on each side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.violet, 0.12),
  },
  texts: { flex: 1, gap: 2 },
  title: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink, weight: 700 }),
  line: restyle(AppTextStyles.body, { color: AppColors.muted }),
});
