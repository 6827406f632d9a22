/*
 * Lays the whole page out as one scrolling list, with the study actions as its header, the words
 * as its rows and one more practice button as its footer. Items and statuses arrive already loaded
 * from the parent. They feed the learned count and the badges through the same helper, so the two
 * agree. Links are built from the set's slug.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { PracticeMode } from '@/core/navigation/routeArguments';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { MasteryItemStatus, VocabItem, VocabularySet } from '@/domain/models';
import { AppButton } from '@/shared/widgets/AppButton';
import { FocusedHeading } from '@/shared/widgets/FocusedHeading';
import { GameLaunchPanel } from './GameLaunchPanel';
import { ItemRow } from './ItemRow';
import { PracticeActionGrid } from './PracticeActionGrid';
import { itemStatusOf, learnedLine } from './setDetail';

/** The set's study sheet: header, lesson, practice, games, then every word with its badge. */
export function SetDetailContent({
  set,
  items,
  statuses,
}: Readonly<{
  set: VocabularySet;
  items: readonly VocabItem[];
  /**
   * Keyed by item id; an item without an entry counts as new.
   */
  statuses: ReadonlyMap<string, MasteryItemStatus>;
}>) {
  // An empty set still shows its header and footer, with "0 / 0 learned", disabled buttons and no
  // games panel.
  const hasItems = items.length > 0;
  // The inline renderItem is a new function on each render, which is how rows pick up statuses
  // that arrive after the items, although data has not changed. A memoised one would have to
  // depend on statuses and set.
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.id}
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => (
        <ItemRow item={item} status={itemStatusOf(item, statuses)} set={set} />
      )}
      ListHeaderComponent={
        <View style={styles.header}>
          <FocusedHeading level={1} style={styles.name}>
            {set.name}
          </FocusedHeading>
          {set.description !== undefined ? (
            <Text style={styles.description}>{set.description}</Text>
          ) : null}
          <Text style={styles.learned}>{learnedLine(items, statuses)}</Text>
          <AppButton
            label="Start learning"
            icon="school"
            isFullWidth
            isDisabled={!hasItems}
            onPress={() => AppNavigation.push(AppLinks.lessonFlow(set.slug))}
          />
          <PracticeActionGrid set={set} isEnabled={hasItems} />
          <GameLaunchPanel set={set} items={items} />
        </View>
      }
      ListFooterComponent={
        <View style={styles.footer}>
          <AppButton
            label="Practise these words"
            isFullWidth
            isDisabled={!hasItems}
            onPress={() =>
              AppNavigation.push(AppLinks.practice(PracticeMode.flashcards, { set: set.slug }))
            }
          />
        </View>
      }
    />
  );
}

/**
 * Defined outside the component so that its type stays the same between renders; an inline one
 * would remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  header: { gap: 12, marginBottom: 16 },
  name: restyle(AppTextStyles.display, { color: AppColors.ink }),
  description: restyle(AppTextStyles.bodyLarge, { color: AppColors.muted }),
  learned: restyle(AppTextStyles.bodyStrong, { color: AppColors.inkSecondary }),
  gap: { height: 8 },
  footer: { marginTop: 16 },
});
