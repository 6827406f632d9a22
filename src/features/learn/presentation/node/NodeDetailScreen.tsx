import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { useSets, useUserTree } from '@/data/providers';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';
import { CentredSpinner } from '@/features/activity_kit/CentredSpinner';
import { SetsPageState } from '../path/SetsPageState';
import { useSkillNodesById } from '../path/useSkillNodesById';
import { useDeferredShownQuery } from '@/features/activity_kit/pageState';
import { NodeDetailBody, notWiredFailure } from './NodeDetailBody';

/**
 * The page of one path node, made from the learner's path, the skill tree and the sets. The
 * path fetched again after a lesson lands while the page is under the lesson: the page is drawn
 * again in slices between frames, not in the task that brought the answer.
 */
export function NodeDetailScreen({ nodeId }: Readonly<{ nodeId: string }>) {
  const tree = useUserTree();
  const sets = useSets();
  const path = useDeferredShownQuery(tree);
  const setList = useDeferredShownQuery(sets);
  const nodesById = useSkillNodesById();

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
    if (path.state === 'loading') return <CentredSpinner />;
    if (path.state === 'failed') return notWired(path.error);
    const progress = path.data.find((node) => node.nodeId === nodeId);
    if (!progress) return notWired(`node=${nodeId} not found in /me/tree`);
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
      <NodeAppBar />
      {content()}
    </View>
  );
}

const back = () =>
  AppNavigation.canPop() ? AppNavigation.pop() : AppNavigation.go(AppLinks.learn);

/** The page's bar: its back arrow alone, not drawn again with the page. */
const NodeAppBar = memo(function NodeAppBar() {
  return <TaviAppBar title="" onBack={back} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
});
