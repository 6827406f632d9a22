/*
 * Shows the skill tree as cards grouped by unit, joined from three queries that must all have data
 * first. skillTreeSections does the grouping, ordering and choice of status; the components here
 * only turn its result into views. A card's status drives its colours, its trailing icon or ring,
 * its chip and what a tap does: open nodes navigate, locked ones show a message.
 */
import type { BackendQueryResult } from '@/data/providers';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { SkillTreeNode, ThematicUnit, UserNodeProgress } from '@/domain/models';
import { selectionClick } from '@/features/learn/presentation/activities/selectionClick';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { useViewContext } from '@/shared/widgets/OverlayHost';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { TaviProgressRing } from '@/shared/widgets/TaviProgressRing';
import { percentOf } from '@/features/progress_check/checkRules';
import { skillTreeSections, type TreeCard } from '../progressRules';
import { nodeStatusLook } from './nodeStatusLook';
import { ProgressLoadFailure } from './ProgressLoadFailure';
import { ProgressStatusChip } from './ProgressStatusChip';

const LOCKED_SNACK_MS = 4000;

/**
 * The units with their nodes, once the skill tree, the units and the path are all there; the
 * first of them still loading or failed decides the spinner or the failure view.
 */
export function SkillTreeSection({
  skillTree,
  units,
  userTree,
}: Readonly<{
  skillTree: BackendQueryResult<readonly SkillTreeNode[]>;
  units: BackendQueryResult<readonly ThematicUnit[]>;
  userTree: BackendQueryResult<readonly UserNodeProgress[]>;
}>) {
  // The order of the array matters. If the skill tree is loading and the units have failed, the
  // spinner shows until the tree arrives, and only then the failure view. When two queries have
  // failed, the second failure appears once the first has recovered. The cast lets one loop handle
  // three result types, as it reads just isError and data.
  for (const query of [skillTree, units, userTree] as BackendQueryResult<unknown>[]) {
    if (query.isError) return <ProgressLoadFailure query={query} />;
    // An empty array is truthy, so an empty tree gets past this and reaches the empty state below.
    if (!query.data) return <Spinner />;
  }
  // The loop has returned for any query without data, which is what makes the non-null assertions
  // here and below hold; TypeScript cannot infer that from a loop.
  const nodes = skillTree.data!;
  // The empty state depends on the skill tree alone. Nodes whose units are not in the units list
  // yield no section, so in that case the heading stands by itself.
  return (
    <View>
      <Text style={styles.heading}>Skill tree</Text>
      {nodes.length === 0 ? (
        <ProgressEmptyState />
      ) : (
        skillTreeSections(nodes, units.data!, userTree.data!).map(({ unit, cards }) => (
          <View key={unit.id} style={styles.unit}>
            <Text style={styles.unitName}>{unit.name}</Text>
            <View style={styles.cards}>
              {cards.map((card) => (
                <NodeCard key={card.node.id} card={card} />
              ))}
            </View>
          </View>
        ))
      )}
    </View>
  );
}

function NodeCard({ card }: Readonly<{ card: TreeCard }>) {
  const context = useViewContext();
  // The status is already settled by skillTreeSections, either the path's own or a derived one, so
  // the card does not look at node.isUnlocked.
  const { node, status, progress } = card;
  const look = nodeStatusLook[status];
  const isLocked = status === 'locked';
  // Locked cards stay tappable so that the tap can say why the node does not open; the selection
  // click comes first in both cases.
  const tap = () => {
    selectionClick();
    if (isLocked)
      context.showSnackBar(`${node.name} unlocks after the earlier step.`, LOCKED_SNACK_MS);
    else AppNavigation.push(AppLinks.nodeDetail(node.id));
  };
  // For an open node the style is false, which React Native ignores; a locked card is drawn at
  // half opacity. A missing or empty description is left out, and a long one is cut to one line.
  return (
    <TaviCard color={look.background} onTap={tap} style={isLocked && styles.locked}>
      <View style={styles.cardLine}>
        <View style={styles.cardText}>
          <Text style={[styles.nodeName, isLocked && { color: AppColors.border }]}>
            {node.name}
          </Text>
          {node.description ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.description}>
              {node.description}
            </Text>
          ) : null}
        </View>
        <Trailing card={card} accent={look.accent} progress={progress} />
        <ProgressStatusChip status={status} />
      </View>
    </TaviCard>
  );
}

function Trailing({
  card,
  accent,
  progress,
}: Readonly<{ card: TreeCard; accent: string; progress: number }>) {
  // These are the same four statuses that nodeStatusLook has entries for, so each one returns a
  // view and no default is needed. A new status needs a branch here as well as a look there.
  switch (card.status) {
    case 'locked':
      return <AppIcon name="lock-outline" size={24} color={AppColors.border} />;
    case 'available':
      return <AppIcon name="play-circle-outline" size={24} color={accent} />;
    case 'complete':
      return <AppIcon name="check-circle" size={24} color={accent} />;
    // The ring takes the fraction and its label the percentage: progress 0.5 draws half a ring
    // around "50%".
    case 'learning':
      return (
        <TaviProgressRing
          value={progress}
          size={40}
          strokeWidth={4}
          color={accent}
          accessibilityLabel={`${card.node.name} progress`}
          label={
            <Text style={[styles.ringLabel, { color: accent }]}>{`${percentOf(progress)}%`}</Text>
          }
        />
      );
  }
}

/**
 * A hint only: the card has no tap handler, so browsing starts elsewhere.
 */
function ProgressEmptyState() {
  return (
    <TaviCard color={AppColors.mint}>
      <View style={styles.cardLine}>
        <AppIcon name="route" size={24} color={AppColors.tealDark} />
        <Text style={styles.empty}>
          Your path will fill in as the curriculum loads. Browse the path to start.
        </Text>
      </View>
    </TaviCard>
  );
}

function Spinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size={24} color={AppColors.teal} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * ringLabel is set so small because the percentage has to sit inside a ring of size 40 with a
 * stroke of 4.
 */
const styles = StyleSheet.create({
  heading: { ...restyle(AppTextStyles.heading, { color: AppColors.ink }), marginBottom: 16 },
  unit: { marginBottom: 16 },
  unitName: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  cards: { gap: 8, marginTop: 8 },
  locked: { opacity: 0.5 },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardText: { flex: 1 },
  nodeName: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  description: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  ringLabel: { ...restyle(AppTextStyles.caption, { weight: 700 }), fontSize: 9, lineHeight: 12 },
  empty: { ...restyle(AppTextStyles.body, { color: AppColors.tealDeep }), flex: 1, marginLeft: 8 },
  spinner: { alignItems: 'center', padding: 24 },
});
