/*
 * Draws a section's chips and takes the learner from a chip to a set. A chip tap either pushes a
 * route straight away or stores the chosen destination, which opens the sheet; picking a set there
 * combines the stored destination with that set's slug. Both ways build their route through the
 * same function. Whether the sheet is visible follows from the stored destination, so there is no
 * second flag to keep in step.
 */
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { PracticeMode } from '@/core/navigation/routeArguments';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useSets } from '@/data/providers';
import type { VocabularySet } from '@/domain/models';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { categoryIconFor } from '@/shared/widgets/categoryIconFor';
import { TapAwayScrim } from '@/shared/widgets/TapAwayScrim';
import { headingProps } from '@/core/platform/accessibility';

/** Where a shelf chip leads for one set. */
export type ShelfDestination = 'sheet' | 'cards' | 'sprint';

/**
 * Maps a destination to its route without touching navigation. The switch covers the whole union
 * and has no default, so a new destination without a case leaves a path with no string, which
 * strict compiler settings reject.
 */
export const shelfRoute = (destination: ShelfDestination, setSlug: string): string => {
  switch (destination) {
    case 'sheet':
      return AppLinks.setDetail(setSlug);
    case 'cards':
      return AppLinks.practice(PracticeMode.flashcards, { set: setSlug });
    case 'sprint':
      return AppLinks.sprint({ set: setSlug });
  }
};

/**
 * Destination, chip label, icon, and the noun that ends the sheet's title, in drawing order. The
 * "cards" entry in a section named Food gives the title "Food — cards".
 */
const chips: readonly (readonly [ShelfDestination, string, AppIconName, string])[] = [
  ['sheet', 'Study sheet', 'menu-book', 'study sheets'],
  ['cards', 'Cards', 'style', 'cards'],
  ['sprint', 'Sprint', 'bolt', 'sprint'],
];

/**
 * A section's shortcuts to its sets: a chip per destination. With one set a chip opens it at
 * once; with more, a sheet lists them by name (the set list is loaded for it; a set it lacks, or
 * one still loading, shows its slug).
 */
export function SectionShelf({
  sectionName,
  setSlugs,
}: Readonly<{ sectionName: string; setSlugs: readonly string[] }>) {
  // Null means closed. While open it holds the destination of the tapped chip, because the rows of
  // the sheet know only their slugs.
  const [sheet, setSheet] = useState<{ destination: ShelfDestination; title: string } | null>(null);
  // The names are needed just for the sheet, and one set never opens it, so the query stays off
  // for a single slug.
  const sets = useSets({ isEnabled: setSlugs.length > 1 });
  // While the list is loading, failed without data or switched off, this map is empty and the rows
  // fall back to slugs. If two sets shared a slug, the later one would win.
  const setsBySlug = new Map((sets.data ?? []).map((set: VocabularySet) => [set.slug, set]));

  const open = (destination: ShelfDestination, noun: string) => {
    // The length check below is what decides; the test for undefined is there for the compiler,
    // which may type an indexed element as possibly missing.
    const [only] = setSlugs;
    if (setSlugs.length === 1 && only !== undefined) {
      AppNavigation.push(shelfRoute(destination, only));
      return;
    }
    // The sheet never holds up for the set list: names take the slugs' place as they arrive.
    setSheet({ destination, title: `${sectionName} — ${noun}` });
  };

  const close = () => setSheet(null);
  // Closes the sheet before pushing so that it does not stay over the new page. The destination is
  // still readable after close, since this closure keeps the sheet value of its own render.
  const choose = (slug: string) => {
    // Without a stored destination there is no route to build, so a tap that arrives while the
    // sheet is closed does nothing.
    if (!sheet) return;
    close();
    AppNavigation.push(shelfRoute(sheet.destination, slug));
  };

  // The sheet's rows come from setSlugs and not from the loaded list, so their number and order
  // hold steady while names arrive. The slugs serve as keys and must be unique. The hardware back
  // button on Android closes the sheet through onRequestClose.
  return (
    <View style={styles.shelf}>
      {chips.map(([destination, label, icon, noun]) => (
        <TaviPressable
          key={destination}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => open(destination, noun)}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <AppIcon name={icon} size={15} color={AppColors.tealDark} />
          <Text style={styles.chipLabel}>{label}</Text>
        </TaviPressable>
      ))}
      <Modal
        visible={sheet !== null}
        transparent
        animationType="slide"
        onRequestClose={close}
        accessibilityLabel={sheet?.title}
      >
        <TapAwayScrim onTap={close} style={styles.scrim} />
        <SafeAreaView edges={['bottom']} style={styles.sheet}>
          <View style={styles.handle} />
          <Text {...headingProps(2)} style={styles.sheetTitle}>
            {sheet?.title ?? ''}
          </Text>
          <ScrollView>
            {setSlugs.map((slug) => {
              // The icon is chosen from this same text, so it can change along with the label when
              // the set's name replaces its slug.
              const name = setsBySlug.get(slug)?.name ?? slug;
              return (
                <TaviPressable
                  key={slug}
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  onPress={() => choose(slug)}
                  style={({ pressed }) => [styles.listRow, pressed && styles.pressed]}
                >
                  <AppIcon name={categoryIconFor(name)} size={24} color={AppColors.tealDark} />
                  <Text style={styles.listTitle}>{name}</Text>
                  <AppIcon name="chevron-right" size={22} color={AppColors.muted} />
                </TaviPressable>
              );
            })}
          </ScrollView>
        </SafeAreaView>
      </Modal>
    </View>
  );
}

/**
 * The scrim's flex fills the space above the sheet. As the sheet stops at 70% of the height, at
 * least 30% is left to tap for closing, and a longer list scrolls inside.
 */
const styles = StyleSheet.create({
  shelf: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.tealDark, 0.2),
  },
  chipLabel: restyle(AppTextStyles.label, { color: AppColors.tealDeep, weight: 600 }),
  pressed: { opacity: 0.8 },
  scrim: { flex: 1, backgroundColor: 'rgba(16, 32, 51, 0.32)' },
  sheet: {
    maxHeight: '70%',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.border,
    marginBottom: 16,
  },
  sheetTitle: {
    ...restyle(AppTextStyles.heading, { color: AppColors.ink }),
    marginBottom: 8,
    paddingHorizontal: 8,
  },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 8,
  },
  listTitle: { ...restyle(AppTextStyles.bodyLarge, { color: AppColors.ink }), flex: 1 },
});
