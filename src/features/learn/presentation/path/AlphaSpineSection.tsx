import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useSkillTree, useUserTree } from '@/data/providers';
import { NodeStatus } from '@/domain/enums';
import type { SkillTreeNode, UserNodeProgress } from '@/domain/models';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { TaviCard } from '@/shared/widgets/TaviCard';
import {
  beatsFor,
  beatSummary,
  currentPathNodeId,
  gameBeatSubtitle,
  isTiendaPathAnchor,
  lastSectionPosition,
  nodeGameLocation,
  pathRowTitle,
  sectionGroups,
  situationBeatSubtitle,
  spineNodes,
  type SectionBeats,
  type SectionGroup,
} from './learningPath';
import { shownQuery } from '@/features/activity_kit/pageState';
import { PathStep } from './PathStep';
import { SectionCard } from './SectionCard';
import { BeatLabel, SectionBeatRow } from './SectionBeatRow';
import { StoreGamesPathActions } from './StoreGamesPathActions';
import { headingProps } from '@/core/platform/accessibility';

type StepRefFor = (nodeId: string) => Ref<View>;

const noSkillNodes: ReadonlyMap<string, SkillTreeNode> = new Map();

/**
 * The "Your Path" card: the learner's spine nodes from the backend, in sections of lessons,
 * games, situations and a progress point. It reports the current node after every render, so
 * the Learn tab can bring that row into view once it is on screen.
 */
export function AlphaSpineSection({
  onCurrentNode,
  stepRefFor,
}: Readonly<{ onCurrentNode: (nodeId: string | null) => void; stepRefFor: StepRefFor }>) {
  const tree = useUserTree();
  const skillTree = useSkillTree();
  // The learner's own open or closed choice per section slug.
  const [openSections, setOpenSections] = useState<ReadonlyMap<string, boolean>>(new Map());

  const shown = shownQuery(tree);
  const path = shown.state === 'ready' ? spineNodes(shown.data) : null;
  const currentId = path ? currentPathNodeId(path) : null;
  useEffect(() => onCurrentNode(currentId));

  if (shown.state === 'loading') return null;
  if (!path)
    return (
      <View style={styles.failure}>
        <LearningFailureState
          preset="pathLoad"
          onRetry={tree.retry}
          onSecondary={() => AppNavigation.push(AppLinks.today)}
          failure={shown.state === 'failed' ? shown.error : undefined}
        />
      </View>
    );

  const nodesById: ReadonlyMap<string, SkillTreeNode> =
    skillTree.data && !skillTree.isError
      ? new Map(skillTree.data.map((node) => [node.id, node]))
      : noSkillNodes;
  const anchor = path.find(isTiendaPathAnchor) ?? null;
  const groups = sectionGroups(path);
  const highest = lastSectionPosition(path);

  const stepRows = (nodes: readonly UserNodeProgress[]) =>
    nodes.map((node, index) => (
      <MeasuredRow key={node.nodeId} nodeId={node.nodeId} stepRefFor={stepRefFor}>
        <PathStep
          progress={node}
          skillNode={nodesById.get(node.nodeId) ?? null}
          nodesById={nodesById}
          isLast={index === nodes.length - 1}
        />
      </MeasuredRow>
    ));

  const isOpen = (group: SectionGroup & { slug: string }) =>
    openSections.get(group.slug) ?? group.nodes.some((node) => node.nodeId === currentId);

  return (
    <TaviCard padding={24} color={withOpacity(AppColors.mint, 0.55)} style={styles.card}>
      <Text {...headingProps(2)} style={styles.title}>
        Your Path
      </Text>
      <Text style={styles.subtitle}>Each step is a real thing you can do in Spanish.</Text>
      <View style={styles.groups}>
        {groups.map((group, index) => {
          const key = `${group.slug ?? 'none'}-${index}`;
          if (group.slug === null)
            return (
              <View key={key}>
                {stepRows(group.nodes)}
                {anchor && group.nodes.includes(anchor) ? (
                  <View style={styles.storeAfterRun}>
                    <StoreGamesPathActions />
                  </View>
                ) : null}
              </View>
            );
          const slugged = { ...group, slug: group.slug };
          const open = isOpen(slugged);
          const beats = beatsFor(group, anchor);
          return (
            <SectionCard
              key={key}
              group={group}
              lastSectionPosition={highest}
              isOpen={open}
              summary={beatSummary(beats)}
              onToggle={() =>
                setOpenSections((choices) => new Map(choices).set(slugged.slug, !open))
              }
            >
              <BeatRows beats={beats} stepRows={stepRows} stepRefFor={stepRefFor} />
            </SectionCard>
          );
        })}
        {anchor === null ? <StoreGamesPathActions /> : null}
      </View>
    </TaviCard>
  );
}

/** A path row the scroller can measure and bring into view by its node id. */
function MeasuredRow({
  nodeId,
  stepRefFor,
  children,
}: Readonly<{ nodeId: string; stepRefFor: StepRefFor; children: ReactNode }>) {
  return (
    <View ref={stepRefFor(nodeId)} collapsable={false} testID={`path-row-${nodeId}`}>
      {children}
    </View>
  );
}

function BeatRows({
  beats,
  stepRows,
  stepRefFor,
}: Readonly<{
  beats: SectionBeats;
  stepRows: (nodes: readonly UserNodeProgress[]) => ReactNode;
  stepRefFor: StepRefFor;
}>) {
  const hasGames = beats.games.length > 0 || beats.holdsStoreAnchor;
  return (
    <View>
      {beats.lessons.length > 0 ? (
        <View>
          <BeatLabel text="Lessons" />
          {stepRows(beats.lessons)}
        </View>
      ) : null}
      {hasGames ? (
        <View>
          <BeatLabel text="Games" />
          <View style={styles.beatColumn}>
            {beats.games.map((node) => (
              <MeasuredRow key={node.nodeId} nodeId={node.nodeId} stepRefFor={stepRefFor}>
                <SectionBeatRow
                  icon="sports-esports"
                  accent={AppColors.orange}
                  title={pathRowTitle(node)}
                  subtitle={gameBeatSubtitle(node)}
                  onTap={
                    node.status === NodeStatus.locked || node.gameRoute === undefined
                      ? undefined
                      : () =>
                          AppNavigation.push(
                            nodeGameLocation(node.gameRoute as string, node.nodeId),
                          )
                  }
                />
              </MeasuredRow>
            ))}
            {beats.holdsStoreAnchor ? <StoreGamesPathActions /> : null}
          </View>
        </View>
      ) : null}
      {beats.situations.length > 0 ? (
        <View>
          <BeatLabel text={beats.situations.length === 1 ? 'Situation' : 'Situations'} />
          <View style={styles.beatColumn}>
            {beats.situations.map((node) => (
              <MeasuredRow key={node.nodeId} nodeId={node.nodeId} stepRefFor={stepRefFor}>
                <SectionBeatRow
                  icon="record-voice-over"
                  accent={AppColors.tealDark}
                  title={pathRowTitle(node)}
                  subtitle={situationBeatSubtitle(node)}
                  onTap={
                    node.status === NodeStatus.locked
                      ? undefined
                      : () => AppNavigation.push(AppLinks.nodeDetail(node.nodeId))
                  }
                />
              </MeasuredRow>
            ))}
          </View>
        </View>
      ) : null}
      {beats.hasProgressPoint ? (
        <View>
          <BeatLabel text="Progress point" />
          <SectionBeatRow
            icon="flag"
            accent={AppColors.teal}
            title="Check what stuck"
            subtitle="Short and optional — skip any time."
            onTap={() => AppNavigation.push(AppLinks.progressCheck)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { paddingHorizontal: 16 },
  card: { marginHorizontal: 16 },
  title: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  subtitle: {
    ...restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
    marginTop: 4,
  },
  groups: { marginTop: 16, gap: 12 },
  storeAfterRun: { marginBottom: 16 },
  beatColumn: { gap: 8 },
});
