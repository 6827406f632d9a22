/*
 * Draws one centred card for a library with nothing to list. `isSearch` picks the picture, the
 * title and the line, while the button is the same in both cases and leaves its destination to the
 * caller through `onStart`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { SceneImage } from '@/shared/widgets/SceneImage';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { headingProps } from '@/core/platform/accessibility';

/** What the library shows when no set is left: a search that found nothing, or no sets at all. */
export function LibraryEmptyState({
  isSearch,
  onStart,
}: Readonly<{ isSearch: boolean; onStart: () => void }>) {
  // The three choices on `isSearch` have to agree, or a failed search would carry the starter
  // deck's wording.
  return (
    <TaviCard color={AppColors.mint} padding={24}>
      <View style={styles.column}>
        {isSearch ? (
          <AppIcon name="search-off" size={48} color={AppColors.tealDark} />
        ) : (
          <SceneImage asset="assets/scenes/bread.png" size={72} radius={16} fallbackIcon="image" />
        )}
        <Text {...headingProps(2)} style={styles.title}>
          {isSearch ? 'No set found' : 'Practise is still available'}
        </Text>
        <Text style={styles.line}>
          {isSearch
            ? 'Try a different search or jump into a quick round.'
            : 'A small starter deck is ready whenever you are.'}
        </Text>
        <AppButton label="Start practising" icon="play-arrow" onPress={onStart} />
      </View>
    </TaviCard>
  );
}

/**
 * `alignItems` centres each text's box, but a line that wraps still starts at the left inside it,
 * hence `textAlign` on both texts.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  title: { ...restyle(AppTextStyles.heading, { color: AppColors.tealDeep }), textAlign: 'center' },
  line: { ...restyle(AppTextStyles.body, { color: AppColors.tealDark }), textAlign: 'center' },
});
