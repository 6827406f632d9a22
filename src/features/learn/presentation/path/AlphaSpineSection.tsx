import {
  memo,
  useEffect,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type Ref,
  type SetStateAction,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useUserTree } from '@/data/providers';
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
import { useDeferredShownQuery } from '@/features/activity_kit/pageState';
import { PathStep } from './PathStep';
import { useSkillNodesById } from './useSkillNodesById';
import { SectionCard } from './SectionCard';
import { BeatLabel, SectionBeatRow } from './SectionBeatRow';
import { StoreGamesPathActions } from './StoreGamesPathActions';
import { headingProps } from '@/core/platform/accessibility';

type StepRefFor = (nodeId: string) => Ref<View>;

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
  const nodesById = useSkillNodesById();
  // The learner's own open or closed choice per section slug.
  const [openSections, setOpenSections] = useState<ReadonlyMap<string, boolean>>(new Map());

  // The path fetched again after a lesson lands while this tab is under the lesson: its rows
  // are drawn in slices between frames, never in the task that brought the answer.
  const shown = useDeferredShownQuery(tree);
  const path = useMemo(() => (shown.state === 'ready' ? spineNodes(shown.data) : null), [shown]);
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
  return (
    <PathCard
      path={path}
      nodesById={nodesById}
      currentId={currentId}
      openSections={openSections}
      onOpenSections={setOpenSections}
      stepRefFor={stepRefFor}
    />
  );
}

/** The card's sections and rows: drawn again only when the path, the tree or a choice moved. */
const PathCard = memo(function PathCard({
  path,
  nodesById,
  currentId,
  openSections,
  onOpenSections,
  stepRefFor,
}: Readonly<{
  path: readonly UserNodeProgress[];
  nodesById: ReadonlyMap<string, SkillTreeNode>;
  currentId: string | null;
  openSections: ReadonlyMap<string, boolean>;
  onOpenSections: Dispatch<SetStateAction<ReadonlyMap<string, boolean>>>;
  stepRefFor: StepRefFor;
}>) {
  const anchor = path.find(isTiendaPathAnchor) ?? null;
  const groups = sectionGroups(path);
  const highest = lastSectionPosition(path);

  const stepRows = (nodes: readonly UserNodeProgress[]) =>
    nodes.map((node, index) => (
      <PathStepRow
        key={node.nodeId}
        progress={node}
        skillNode={nodesById.get(node.nodeId) ?? null}
        nodesById={nodesById}
        isLast={index === nodes.length - 1}
        stepRefFor={stepRefFor}
      />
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
                onOpenSections((choices) => new Map(choices).set(slugged.slug, !open))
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
});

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

/**
 * A lesson row of the path. It redraws only when its own props change: a path fetched again
 * keeps the unchanged nodes' objects, so only the rows whose progress moved are drawn anew.
 */
const PathStepRow = memo(function PathStepRow({
  progress,
  skillNode,
  nodesById,
  isLast,
  stepRefFor,
}: Readonly<{
  progress: UserNodeProgress;
  skillNode: SkillTreeNode | null;
  nodesById: ReadonlyMap<string, SkillTreeNode>;
  isLast: boolean;
  stepRefFor: StepRefFor;
}>) {
  return (
    <MeasuredRow nodeId={progress.nodeId} stepRefFor={stepRefFor}>
      <PathStep progress={progress} skillNode={skillNode} nodesById={nodesById} isLast={isLast} />
    </MeasuredRow>
  );
});

/** How a section's game or situation row looks and where it leads; locked rows lead nowhere. */
const beatLook = {
  game: (node: UserNodeProgress) => ({
    icon: 'sports-esports' as const,
    accent: AppColors.orange,
    subtitle: gameBeatSubtitle(node),
    open:
      node.gameRoute === undefined
        ? undefined
        : () => AppNavigation.push(nodeGameLocation(node.gameRoute as string, node.nodeId)),
  }),
  situation: (node: UserNodeProgress) => ({
    icon: 'record-voice-over' as const,
    accent: AppColors.tealDark,
    subtitle: situationBeatSubtitle(node),
    open: () => AppNavigation.push(AppLinks.nodeDetail(node.nodeId)),
  }),
} as const;

/** A game or situation of a section; like a lesson row, it redraws only for its own node. */
const BeatStep = memo(function BeatStep({
  kind,
  node,
  stepRefFor,
}: Readonly<{ kind: keyof typeof beatLook; node: UserNodeProgress; stepRefFor: StepRefFor }>) {
  const { icon, accent, subtitle, open } = beatLook[kind](node);
  return (
    <MeasuredRow nodeId={node.nodeId} stepRefFor={stepRefFor}>
      <SectionBeatRow
        icon={icon}
        accent={accent}
        title={pathRowTitle(node)}
        subtitle={subtitle}
        onTap={node.status === NodeStatus.locked ? undefined : open}
      />
    </MeasuredRow>
  );
});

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
              <BeatStep key={node.nodeId} kind="game" node={node} stepRefFor={stepRefFor} />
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
              <BeatStep key={node.nodeId} kind="situation" node={node} stepRefFor={stepRefFor} />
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
