import { StyleSheet, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { useSets, useSkillTree, useUserTree } from '@/data/providers';
import type { SkillTreeNode } from '@/domain/models';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';
import { CentredSpinner } from '@/features/activity_kit/CentredSpinner';
import { SetsPageState } from '../path/SetsPageState';
import { shownQuery } from '@/features/activity_kit/pageState';
import { NodeDetailBody, notWiredFailure } from './NodeDetailBody';

/** The page of one path node, made from the learner's path, the skill tree and the sets. */
export function NodeDetailScreen({ nodeId }: Readonly<{ nodeId: string }>) {
  const tree = useUserTree();
  const skillTree = useSkillTree();
  const sets = useSets();

  const back = () =>
    AppNavigation.canPop() ? AppNavigation.pop() : AppNavigation.go(AppLinks.learn);
  const notWired = (failure: unknown) => (
    <LearningFailureState
      title={notWiredFailure.title}
      message={notWiredFailure.message}
      icon={notWiredFailure.icon}
      retryLabel="Back to Learn"
      onRetry={() => AppNavigation.pushReplacement(AppLinks.learn)}
      secondaryLabel="Retry"
      onSecondary={tree.retry}
      failure={failure}
    />
  );

  const content = () => {
    const path = shownQuery(tree);
    if (path.state === 'loading') return <CentredSpinner />;
    if (path.state === 'failed') return notWired(path.error);
    const progress = path.data.find((node) => node.nodeId === nodeId);
    if (!progress) return notWired(`node=${nodeId} not found in /me/tree`);
    // The skill tree blocks nothing: without it there is no first prerequisite.
    const skillNodes: readonly SkillTreeNode[] = skillTree.isError ? [] : (skillTree.data ?? []);
    const nodesById = new Map(skillNodes.map((node) => [node.id, node]));
    const setList = shownQuery(sets);
    if (setList.state !== 'ready')
      return (
        <SetsPageState
          query={sets}
          onBackToToday={() => AppNavigation.pushReplacement(AppLinks.today)}
        />
      );
    return (
      <NodeDetailBody
        progress={progress}
        skillNode={nodesById.get(nodeId) ?? null}
        nodesById={nodesById}
        sets={setList.data}
      />
    );
  };

  return (
    <View style={styles.page}>
      <TaviAppBar title="" onBack={back} />
      {content()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
});
