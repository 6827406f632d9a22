/*
 * Lays out the content for one path node and picks what the learner can do there. A node with a
 * missing content link gets a failure view alone; otherwise status, heading and an optional
 * picture come first and the way in follows. The lock is looked at before the kind, so a locked
 * node shows its locked card whatever it would lead to. The node's id travels with the links to
 * lessons, scenarios, games and practice.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { PracticeMode } from '@/core/navigation/routeArguments';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { NodeStatus } from '@/domain/enums';
import type { SkillTreeNode, UserNodeProgress, VocabularySet } from '@/domain/models';
import { canDoFor, packConfigFor } from '@/domain/content/packConfig';
import { AppButton } from '@/shared/widgets/AppButton';
import { FocusedHeading } from '@/shared/widgets/FocusedHeading';
import type { AppIconName } from '@/shared/widgets/AppIcon';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { firstPrerequisite, nodeGameLocation } from '../path/learningPath';
import { GameCard } from './GameCard';
import { LockedCard } from './LockedCard';
import { hasMissingLink, learnSetSlug, nodeKind } from './nodeDetail';
import { PackContents } from './PackContents';
import { PackHero } from './PackHero';
import { PracticeRow } from './PracticeRow';
import { StatusChip } from './StatusChip';
import { headingProps } from '@/core/platform/accessibility';

/**
 * The screen uses the same object for a node it cannot find in the path, so both cases read alike.
 * It is frozen because it is shared, and `as const` keeps the icon a literal name rather than any
 * string.
 */
export const notWiredFailure = Object.freeze({
  title: 'This step is not wired yet.',
  message: "The learning step you opened is missing its content link. We're on it.",
  icon: 'build',
} as const);

/**
 * One step of the path: its status, can-do line and picture, then its way in by kind (drawn
 * again only when one of them changes).
 */
export const NodeDetailBody = memo(function NodeDetailBody({
  progress,
  skillNode,
  nodesById,
  sets,
}: Readonly<{
  progress: UserNodeProgress;
  /**
   * Null when the skill tree has no node of this id or has not arrived; only the locked card's
   * prerequisite depends on it.
   */
  skillNode: SkillTreeNode | null;
  nodesById: ReadonlyMap<string, SkillTreeNode>;
  sets: readonly VocabularySet[];
}>) {
  const { nodeId } = progress;
  // Comes before the rest because the lesson branch below counts on having a set. This component
  // holds no query to fetch again, so "Retry" replaces the page with a new one for the same node.
  if (hasMissingLink(progress))
    return (
      <LearningFailureState
        title={notWiredFailure.title}
        message={notWiredFailure.message}
        icon={notWiredFailure.icon}
        retryLabel="Back to Learn"
        onRetry={() => AppNavigation.pushReplacement(AppLinks.learn)}
        secondaryLabel="Retry"
        onSecondary={() => AppNavigation.pushReplacement(AppLinks.nodeDetail(nodeId))}
        failure={`node=${nodeId} has no required sets`}
      />
    );

  const pack = packConfigFor(nodeId, { scenarioSlug: progress.linkedScenarioSlug });
  // The set the learn buttons open, which can exist without a primary set: a lesson that requires
  // a and b and has no primary set learns a. The practice row gets `primarySetSlug` instead, so in
  // that case its links name no set.
  const setSlug = learnSetSlug(progress);
  const openLesson = (slug: string) =>
    AppNavigation.push(AppLinks.lessonFlow(slug, { node: nodeId }));

  // Without a pack the title and picture are left out; the heading still has the node's name and
  // description to draw on.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <StatusChip status={progress.status} />
      {pack ? <Text style={styles.packTitle}>{pack.title}</Text> : null}
      <FocusedHeading level={1} style={styles.canDo}>
        {canDoFor(nodeId, progress.nodeName, {
          scenarioSlug: progress.linkedScenarioSlug,
          description: progress.description,
        })}
      </FocusedHeading>
      {pack?.sceneAsset ? <PackHero sceneAsset={pack.sceneAsset} /> : null}
      <WayIn
        progress={progress}
        prerequisite={firstPrerequisite(skillNode, nodesById)}
        setSlug={setSlug}
        sets={sets}
        onLearn={openLesson}
      />
    </ScrollView>
  );
});

/**
 * `onLearn` takes a slug because the main buttons and the pack list open different sets through
 * the same callback, which adds the node's id to the link.
 */
function WayIn({
  progress,
  prerequisite,
  setSlug,
  sets,
  onLearn,
}: Readonly<{
  progress: UserNodeProgress;
  prerequisite: SkillTreeNode | null;
  setSlug: string | null;
  sets: readonly VocabularySet[];
  onLearn: (setSlug: string) => void;
}>) {
  const { nodeId, nodeName, requiredSetSlugs } = progress;
  if (progress.status === NodeStatus.locked)
    return <LockedCard reason={progress.lockedReason ?? null} prerequisite={prerequisite} />;

  // There is no default branch, so a new kind needs its own case here. The casts to string in the
  // scenario and game branches rely on `nodeKind` naming those kinds only when the matching field
  // is set.
  switch (nodeKind(progress)) {
    // The conversation can start without any set; only the review button needs one and is disabled
    // when there is none. The contents are listed from one required set upwards, while a lesson
    // lists them from two.
    case 'scenario':
      return (
        <View style={styles.way}>
          <PrimaryButton
            label={`Start ${nodeName}`}
            icon="chat-bubble-outline"
            onPress={() =>
              AppNavigation.push(
                AppLinks.scenario(progress.linkedScenarioSlug as string, { node: nodeId }),
              )
            }
          />
          <AppButton
            label="Review the words first"
            variant="outlined"
            isFullWidth
            isDisabled={setSlug === null}
            onPress={setSlug === null ? undefined : () => onLearn(setSlug)}
          />
          {requiredSetSlugs.length > 0 ? (
            <>
              <SectionTitle text="What's inside" />
              <PackContents setSlugs={requiredSetSlugs} sets={sets} onLearn={onLearn} />
            </>
          ) : null}
        </View>
      );
    // Only the primary set is used here. Without one the practice row gets null and no required
    // set takes its place.
    case 'game':
      return (
        <View style={styles.way}>
          <GameCard
            onPlay={() =>
              AppNavigation.push(nodeGameLocation(progress.gameRoute as string, nodeId))
            }
          />
          <SectionTitle text="Prepare with vocabulary" />
          <PracticeRow nodeId={nodeId} setSlug={progress.primarySetSlug ?? null} />
        </View>
      );
    case 'lesson':
      // A lesson node that gets here has a set (the missing-link view takes the others).
      return (
        <View style={styles.way}>
          <PrimaryButton
            label={`Learn ${nodeName}`}
            icon="school"
            onPress={setSlug === null ? undefined : () => onLearn(setSlug)}
          />
          <AppButton
            label="Just practise the words"
            variant="outlined"
            isFullWidth
            onPress={() =>
              AppNavigation.push(
                AppLinks.practice(PracticeMode.flashcards, { set: setSlug, node: nodeId }),
              )
            }
          />
          {requiredSetSlugs.length > 1 ? (
            <>
              <SectionTitle text="Pack contents" />
              <PackContents setSlugs={requiredSetSlugs} sets={sets} onLearn={onLearn} />
            </>
          ) : null}
          <SectionTitle text="Or practise now" />
          <PracticeRow nodeId={nodeId} setSlug={progress.primarySetSlug ?? null} />
        </View>
      );
  }
}

/**
 * Leaving out the handler is what disables the button, so a caller cannot show an enabled button
 * that does nothing.
 */
function PrimaryButton({
  label,
  icon,
  onPress,
}: Readonly<{ label: string; icon: AppIconName; onPress?: () => void }>) {
  return (
    <AppButton
      label={label}
      icon={icon}
      isFullWidth
      isDisabled={onPress === undefined}
      onPress={onPress}
    />
  );
}

/**
 * Level 2 places these titles under the can-do line, which is the page's level 1 heading.
 */
function SectionTitle({ text }: Readonly<{ text: string }>) {
  return (
    <Text {...headingProps(2)} style={styles.sectionTitle}>
      {text}
    </Text>
  );
}

/**
 * `way` repeats the column's gap because the outer gap spaces only the column's direct children,
 * not those inside this view.
 */
const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 32, gap: 12 },
  packTitle: restyle(AppTextStyles.bodyStrong, { color: AppColors.tealDark }),
  canDo: restyle(AppTextStyles.display, { color: AppColors.ink }),
  way: { gap: 12, marginTop: 4 },
  sectionTitle: {
    ...restyle(AppTextStyles.heading, { color: AppColors.ink }),
    marginTop: 12,
  },
});
