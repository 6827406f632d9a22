import { StyleSheet, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import {
  itemsForSetKey,
  setsKey,
  useItemsForSet,
  useSetItemStatuses,
  useSets,
  useSignedInUserId,
} from '@/data/providers';
import type { MasteryItemStatus, VocabularySet } from '@/domain/models';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';
import { PathLoadFailure } from '../path/PathLoadFailure';
import { CentredSpinner } from '../path/CentredSpinner';
import { errorText, missingSetFailure, shownQuery, useInvalidate } from '../path/pageState';
import { SetDetailContent } from './SetDetailContent';
import { findSet } from './setDetail';

const noStatuses: ReadonlyMap<string, MasteryItemStatus> = new Map();

/** The study sheet of one set, named by its id or its slug. */
export function SetDetailScreen({ setId }: Readonly<{ setId: string }>) {
  const sets = useSets();
  const invalidate = useInvalidate();
  const userId = useSignedInUserId();
  const back = () =>
    AppNavigation.canPop() ? AppNavigation.pop() : AppNavigation.go(AppLinks.learn);

  const content = () => {
    const setList = shownQuery(sets);
    if (setList.state === 'loading') return <CentredSpinner />;
    if (setList.state === 'failed')
      return (
        <PathLoadFailure
          onRetry={() => invalidate(setsKey(userId))}
          onBackToToday={() => AppNavigation.pushReplacement(AppLinks.today)}
          detail={errorText(setList.error)}
        />
      );
    const set = findSet(setList.data, setId);
    if (!set)
      return (
        <LearningFailureState
          title={missingSetFailure.title}
          message={missingSetFailure.message}
          icon={missingSetFailure.icon}
          retryLabel="Back to Learn"
          onRetry={() => AppNavigation.pushReplacement(AppLinks.learn)}
          secondaryLabel="Retry"
          onSecondary={() => invalidate(setsKey(userId))}
          detail={`set=${setId} not found`}
        />
      );
    return <FoundSet set={set} />;
  };

  return (
    <View style={styles.page}>
      <TaviAppBar title="" onBack={back} />
      {content()}
    </View>
  );
}

function FoundSet({ set }: Readonly<{ set: VocabularySet }>) {
  const items = useItemsForSet(set.id);
  const statuses = useSetItemStatuses(set.id);
  const invalidate = useInvalidate();
  const userId = useSignedInUserId();

  const itemList = shownQuery(items);
  if (itemList.state === 'loading') return <CentredSpinner />;
  if (itemList.state === 'failed')
    return (
      <PathLoadFailure
        onRetry={() => invalidate(itemsForSetKey(userId, set.id))}
        onBackToToday={() => AppNavigation.pushReplacement(AppLinks.today)}
        detail={errorText(itemList.error)}
      />
    );
  // The page never waits for the statuses: every word is new until they arrive.
  const statusMap = statuses.isError ? noStatuses : (statuses.data ?? noStatuses);
  return <SetDetailContent set={set} items={itemList.data} statuses={statusMap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
});
