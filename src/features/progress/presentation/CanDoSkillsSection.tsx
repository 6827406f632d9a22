/*
 * Presents the learner's path as a card of abilities, one row per node, each opening its node's
 * page unless it is locked. The query comes from the parent, and the section settles its failed,
 * loading and empty states before it draws the card. The locked state of a node then steers its
 * row's colour, text style, tap action and accessibility role together.
 */
import type { BackendQueryResult } from '@/data/providers';
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { UserNodeProgress } from '@/domain/models';
import { canDoFor } from '@/domain/content/packConfig';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { categoryIconFor } from '@/shared/widgets/categoryIconFor';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { canDoNodes } from '../progressRules';
import { ProgressLoadFailure } from './ProgressLoadFailure';
import { ProgressStatusChip } from './ProgressStatusChip';

/** The path's nodes as the abilities they build; nothing while the path loads. */
export function CanDoSkillsSection({
  userTree,
}: Readonly<{ userTree: BackendQueryResult<readonly UserNodeProgress[]> }>) {
  // The failure is checked before the data, since a failed first load has no data and would
  // otherwise leave the section blank. The whole query is handed on, not just a message.
  if (userTree.isError) return <ProgressLoadFailure query={userTree} />;
  if (!userTree.data) return null;
  const nodes = canDoNodes(userTree.data);
  // Returns before the card is built, so a path without can-do nodes leaves no title over an empty
  // box.
  if (nodes.length === 0) return null;
  return (
    <TaviCard color={withOpacity(AppColors.mint, 0.55)}>
      <Text style={styles.title}>Can-do skills</Text>
      <Text style={styles.subtitle}>Real-world abilities you are building.</Text>
      <View style={styles.rows}>
        {nodes.map((node) => (
          <CanDoRow key={node.nodeId} node={node} />
        ))}
      </View>
    </TaviCard>
  );
}

/**
 * One ability with its icon, status chip and, when locked, the reason if there is one. Its parent
 * keys rows by node id, so ids must be unique within the list.
 */
function CanDoRow({ node }: Readonly<{ node: UserNodeProgress }>) {
  const isLocked = node.status === 'locked';
  // The wording is looked up from the node's id and name, with the linked scenario and the
  // description passed along as further input.
  const line = canDoFor(node.nodeId, node.nodeName, {
    scenarioSlug: node.linkedScenarioSlug,
    description: node.description,
  });
  // One colour feeds three places: the border at 25 percent, the icon box at 15 percent and the
  // icon at full strength. A locked row swaps its category colour for the neutral border colour,
  // which greys all three at once.
  const color = isLocked ? AppColors.border : AppColors.categoryColorFor(node.nodeName);
  // A locked row loses its handler, is disabled and drops the button role, so it is not announced
  // as something to press. These conditions belong together; changing one alone would make the row
  // look and behave differently. The reason is drawn just for locked rows, even if another node
  // carries one.
  return (
    <TaviPressable
      onPress={isLocked ? undefined : () => AppNavigation.push(AppLinks.nodeDetail(node.nodeId))}
      disabled={isLocked}
      accessibilityRole={isLocked ? undefined : 'button'}
      style={[styles.row, { borderColor: withOpacity(color, 0.25) }]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.15) }]}>
        <AppIcon name={categoryIconFor(node.nodeName)} size={22} color={color} />
      </View>
      <View style={styles.text}>
        <Text style={isLocked ? styles.lockedLine : styles.line}>{line}</Text>
        {isLocked && node.lockedReason ? (
          <Text style={styles.reason}>{node.lockedReason}</Text>
        ) : null}
      </View>
      <ProgressStatusChip status={node.status} />
    </TaviPressable>
  );
}

/**
 * Rows are opaque white so they stand out from the tinted card behind them. The text column takes
 * the remaining width, which lets long lines wrap instead of pushing the status chip out of the
 * row.
 */
const styles = StyleSheet.create({
  title: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  subtitle: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  rows: { gap: 8, marginTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: AppColors.white,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: 16, marginRight: 8 },
  line: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink, weight: 600 }),
  lockedLine: restyle(AppTextStyles.bodyLarge, { color: AppColors.muted }),
  reason: restyle(AppTextStyles.caption, { color: AppColors.muted }),
});
