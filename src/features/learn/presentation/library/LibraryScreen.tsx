/*
 * Lists the vocabulary sets under section titles, with a search field above them. The set list
 * decides what the page shows: until it is ready, `SetsPageState` takes the place of the content.
 * Once ready, the sets are filtered by the search text, then grouped by the learner's path, and
 * each group is laid out by `SetGrid`, which measures its own width to choose the number of
 * columns. If the filter leaves nothing, the empty state replaces the groups but the search field
 * stays.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { PracticeMode } from '@/core/navigation/routeArguments';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useSets, useUserTree } from '@/data/providers';
import type { VocabularySet } from '@/domain/models';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';
import { SetsPageState } from '../path/SetsPageState';
import { shownQuery } from '@/features/activity_kit/pageState';
import { LibraryEmptyState } from './LibraryEmptyState';
import { filterSets, groupBySection } from './libraryGroups';
import { noFocusOutline } from './searchFieldFocus';
import { SetTile } from './SetTile';
import { headingProps } from '@/core/platform/accessibility';
import { ASK_PILL_ROOM } from '@/features/ask_tavio/presentation/AskTavioPill';

/** Every vocabulary set, grouped by the path section that first uses it, with a name search. */
export function LibraryScreen() {
  const sets = useSets();
  // The path only adds grouping, so its loading or failure never holds back the list.
  const tree = useUserTree();
  // The search text in lower case; a new visit starts with none.
  const [query, setQuery] = useState('');
  const [isSearchFocused, setSearchFocused] = useState(false);

  // Called as a function, not rendered as a component. A component defined here would be a new
  // type on every render, so each typed letter would remount the search field and drop its focus.
  const content = () => {
    const setList = shownQuery(sets);
    if (setList.state !== 'ready')
      return (
        <SetsPageState query={sets} onBackToToday={() => AppNavigation.push(AppLinks.today)} />
      );
    // Filtering comes before grouping, so the same `kept` list decides both the empty state and
    // the groups.
    const kept = filterSets(setList.data, query);
    // Until the path is known every set sits under "All sets".
    const groups = groupBySection(kept, tree.isError ? [] : (tree.data ?? []));
    // With taps set to 'handled', a tile or button reacts to the first tap while the keyboard is
    // open. The field has no `value`, so it keeps the text as typed although `query` holds it in
    // lower case.
    return (
      <ScrollView alwaysBounceVertical keyboardShouldPersistTaps="handled">
        <View style={[styles.search, isSearchFocused && styles.searchFocused]}>
          <AppIcon name="search" size={22} color={AppColors.muted} />
          <TextInput
            placeholder="Search all words and sets..."
            placeholderTextColor={AppColors.muted}
            accessibilityLabel="Search all words and sets"
            onChangeText={(text) => setQuery(text.toLowerCase())}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.searchInput}
          />
        </View>
        {kept.length === 0 ? (
          <View style={styles.empty}>
            <LibraryEmptyState
              isSearch={query !== ''}
              onStart={() => AppNavigation.push(AppLinks.practice(PracticeMode.flashcards))}
            />
          </View>
        ) : (
          groups.map((group, index) => (
            <View key={`${group.title}-${index}`}>
              <Text {...headingProps(2)} style={styles.groupTitle}>
                {group.title}
              </Text>
              <SetGrid sets={group.sets} />
            </View>
          ))
        )}
        <View style={styles.end} />
      </ScrollView>
    );
  };

  // The app bar sits outside `content`, so the title, and the back button when there is a page to
  // pop, remain while the sets load or fail.
  return (
    <View style={styles.page}>
      <TaviAppBar
        title="Word library"
        onBack={AppNavigation.canPop() ? () => AppNavigation.pop() : undefined}
      />
      {content()}
    </View>
  );
}

const maxTileWidth = 200;
const tileHeight = 128;
const spacing = 8;
const sideInset = 16;

/** Tiles at most 200 wide and 128 high, 8 apart, 16 from the sides. */
function SetGrid({ sets }: Readonly<{ sets: readonly VocabularySet[] }>) {
  // Starts at 0 until the first layout reports a width; that first pass uses one column.
  const [width, setWidth] = useState(0);
  // The measured width includes the grid's own side padding, so both insets come off first.
  const inner = Math.max(0, width - 2 * sideInset);
  // Each column takes its tile plus one gap, and the extra `spacing` makes up for the last column
  // having no gap after it. Rounding up keeps tiles within the maximum: a width of 390 leaves 358,
  // and 366 / 208 rounds up to 2 columns of 175.
  const columns = Math.max(1, Math.ceil((inner + spacing) / (maxTileWidth + spacing)));
  // Seven sets in 3 columns give rows of 3, 3 and 1.
  const rows = Array.from({ length: Math.ceil(sets.length / columns) }, (_, r) =>
    sets.slice(r * columns, r * columns + columns),
  );
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {Array.from({ length: columns }, (_, c) => {
            // Undefined past the end of a short last row. The empty cell is still drawn, because
            // it holds its share of the width and stops the remaining tiles from stretching.
            const set = row[c];
            return (
              <View key={set?.id ?? `blank-${c}`} style={styles.cell}>
                {set ? <SetTile set={set} /> : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * `grid` and `gridRow` use the same constants as the column sum in `SetGrid`; a literal changed
 * here alone would make the tiles miss their intended width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  searchFocused: { borderColor: AppColors.teal },
  searchInput: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.ink }),
    flex: 1,
    height: 46,
    paddingVertical: 0,
    backgroundColor: 'transparent',
    ...noFocusOutline,
  },
  empty: { padding: 16 },
  groupTitle: {
    ...restyle(AppTextStyles.heading, { color: AppColors.ink }),
    paddingTop: 16,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  grid: { paddingHorizontal: sideInset, gap: spacing },
  gridRow: { flexDirection: 'row', gap: spacing, height: tileHeight },
  cell: { flex: 1 },
  end: { height: ASK_PILL_ROOM },
});
