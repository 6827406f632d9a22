/*
 * Renders a fixed table of practice modes as tappable cards, each pushing the practice link for
 * its mode. The node id and set slug come in as props and go into the link call unchanged, so the
 * cards look the same for every node.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { PracticeMode } from '@/core/navigation/routeArguments';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';

/**
 * An entry is taken apart by position in the render below. Title and subtitle are both plain
 * strings, so swapping them would still compile. The order here is the order on screen, and the
 * mode doubles as the React key, so it may occur only once.
 */
const tiles: readonly (readonly [PracticeMode, string, string, AppIconName, Colour])[] = [
  [PracticeMode.flashcards, 'Flashcards', 'Recall words one at a time', 'style', AppColors.teal],
  [PracticeMode.sprint, 'Sprint', 'Rapid-fire recall', 'bolt', AppColors.orange],
  [
    PracticeMode.listen,
    'Listen',
    'Train your ear to recognise words',
    'headphones',
    AppColors.violet,
  ],
];

/** The three practice modes for a node, with its own primary set when it has one. */
export function PracticeRow({
  nodeId,
  setSlug,
}: Readonly<{ nodeId: string; setSlug: string | null }>) {
  // A null set slug is handed on as null and hides no card.
  return (
    <View style={styles.column}>
      {tiles.map(([mode, title, subtitle, icon, colour]) => (
        <TaviCard
          key={mode}
          onTap={() => AppNavigation.push(AppLinks.practice(mode, { node: nodeId, set: setSlug }))}
        >
          <View style={styles.row}>
            <View style={[styles.iconBox, { backgroundColor: withOpacity(colour, 0.15) }]}>
              <AppIcon name={icon} size={20} color={colour} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title}>{title}</Text>
              <Text style={styles.subtitle}>{subtitle}</Text>
            </View>
            <AppIcon name="chevron-right" size={22} color={AppColors.muted} />
          </View>
        </TaviCard>
      ))}
    </View>
  );
}

/**
 * The texts take the width left over, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }),
  subtitle: restyle(AppTextStyles.caption, { color: AppColors.muted }),
});
