/*
 * Draws a row of tiles from a fixed table, each opening one practice mode for the given set. A
 * press turns the tile's mode and the set's slug into a link through practiceRouteFor and pushes
 * it. The caller decides whether the tiles are enabled; nothing here looks at the items.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { PracticeMode } from '@/core/navigation/routeArguments';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabularySet } from '@/domain/models';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';

/**
 * Each entry is mode, label, icon and colour, in on-screen order. The mode is also the React key,
 * so it must not repeat, and the label is also the accessible name.
 */
const tiles: readonly (readonly [PracticeMode, string, AppIconName, Colour])[] = [
  [PracticeMode.flashcards, 'Flashcards', 'style', AppColors.teal],
  [PracticeMode.sprint, 'Sprint', 'bolt', AppColors.orange],
  [PracticeMode.listen, 'Listen', 'headphones', AppColors.violet],
];

/**
 * Sprint has its own link builder, which takes no mode. The slug "es-num bers" gives
 * /learn/practice/sprint?set=es-num%20bers for it and /learn/practice/listen?set=es-num%20bers for
 * listening.
 */
export const practiceRouteFor = (mode: PracticeMode, setSlug: string): string =>
  mode === PracticeMode.sprint
    ? AppLinks.sprint({ set: setSlug })
    : AppLinks.practice(mode, { set: setSlug });

/** The set's three practice modes in one row; greyed and inert while the set has no items. */
export function PracticeActionGrid({
  set,
  isEnabled,
}: Readonly<{ set: VocabularySet; isEnabled: boolean }>) {
  // The disabled prop stops the press, while aria-disabled tells assistive technology. An enabled
  // tile is tinted with its own colour at 0.12; a disabled one takes the border colour for tint
  // and icon.
  return (
    <View style={styles.row}>
      {tiles.map(([mode, label, icon, colour]) => (
        <TaviPressable
          key={mode}
          disabled={!isEnabled}
          onPress={() => AppNavigation.push(practiceRouteFor(mode, set.slug))}
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-disabled={!isEnabled}
          style={({ pressed }) => [
            styles.tile,
            {
              backgroundColor: isEnabled
                ? withOpacity(colour, 0.12)
                : withOpacity(AppColors.border, 0.08),
            },
            pressed && styles.pressed,
          ]}
        >
          <AppIcon name={icon} size={24} color={isEnabled ? colour : AppColors.border} />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={restyle(AppTextStyles.bodyStrong, {
              color: isEnabled ? AppColors.ink : AppColors.muted,
            })}
          >
            {label}
          </Text>
        </TaviPressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 16,
  },
  pressed: { opacity: 0.85 },
});
