/*
 * Draws one vocabulary set as a tappable card that leads to the set's detail page. Two queries
 * feed it: the mastery summary decides the word count and the kind of bar, and the learner's tree
 * supplies the progress to fall back on. Without a summary for the set the tile still draws, with
 * the set's own item count and a path bar in the category colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useMasterySummary, useUserTree } from '@/data/providers';
import { bySetId, type VocabularySet } from '@/domain/models';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { categoryIconFor } from '@/shared/widgets/categoryIconFor';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { TaviProgressBar } from '@/shared/widgets/TaviProgressBar';
import { pathProgressFor, wordCount } from './libraryGroups';
import { SetMasteryBar } from './SetMasteryBar';

/** One set of the library: its name, word count and mastery (or path progress); opens the set. */
export function SetTile({ set }: Readonly<{ set: VocabularySet }>) {
  const tree = useUserTree();
  const mastery = useMasterySummary();
  // A failed query counts as no summary even when it still holds data, so the tile turns to path
  // progress instead.
  const summary = mastery.data && !mastery.isError ? bySetId(mastery.data).get(set.id) : undefined;
  const colour = AppColors.categoryColorFor(set.name);
  // A tree still loading gives an empty list and so 0, the same as a failed tree or a set no node
  // uses; the tile never waits for it.
  const progress = tree.isError ? 0 : pathProgressFor(set, tree.data ?? []);

  return (
    <TaviCard
      padding={12}
      onTap={() => AppNavigation.push(AppLinks.setDetail(set.slug))}
      style={styles.tile}
      testID={`set-tile-${set.slug}`}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(colour, 0.15) }]}>
        <AppIcon name={categoryIconFor(set.name)} size={20} color={colour} />
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
        {set.name}
      </Text>
      <View style={styles.foot}>
        <Text style={styles.count}>{wordCount(set, summary)}</Text>
        {summary ? (
          <SetMasteryBar summary={summary} />
        ) : (
          <TaviProgressBar
            value={progress}
            color={colour}
            height={5}
            accessibilityLabel="Path progress"
          />
        )}
      </View>
    </TaviCard>
  );
}

/**
 * The foot's automatic top margin takes up spare height, which keeps count and bar at the bottom
 * under a short name.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, gap: 6 },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
  foot: { marginTop: 'auto', gap: 4 },
  count: restyle(AppTextStyles.caption, { color: AppColors.muted }),
});
