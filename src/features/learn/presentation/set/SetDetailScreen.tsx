/*
 * Resolves the link's parameter to a set, loads that set's items and statuses, and hands them to
 * SetDetailContent. Loading goes in two steps: the set list first, then FoundSet fetches by the id
 * of the set that was found. A failed list or items query gets a failure view, and an unknown set
 * gets its own view.
 */
import { StyleSheet, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { useItemsForSet, useSetItemStatuses, useSets } from '@/data/providers';
import type { MasteryItemStatus, VocabularySet } from '@/domain/models';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';
import { SetsPageState } from '../path/SetsPageState';
import { missingSetFailure, shownQuery } from '@/features/activity_kit/pageState';
import { SetDetailContent } from './SetDetailContent';
import { findSet } from './setDetail';

/**
 * One shared empty map, so renders without statuses pass on the same object.
 */
const noStatuses: ReadonlyMap<string, MasteryItemStatus> = new Map();

/** The study sheet of one set, named by its id or its slug. */
export function SetDetailScreen({ setId }: Readonly<{ setId: string }>) {
  const sets = useSets();
  // A page opened directly from a link may have nothing to pop, so it goes to Learn instead.
  const back = () =>
    AppNavigation.canPop() ? AppNavigation.pop() : AppNavigation.go(AppLinks.learn);

  const content = () => {
    // The list must be ready before the search; otherwise a set would be reported missing while
    // the list was still loading.
    const setList = shownQuery(sets);
    if (setList.state !== 'ready')
      return (
        <SetsPageState
          query={sets}
          onBackToToday={() => AppNavigation.pushReplacement(AppLinks.today)}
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
          onSecondary={sets.retry}
          failure={`set=${setId} not found`}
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

/**
 * A component of its own because its hooks need the set's real id, which the parent has only after
 * its early returns; setId may be a slug.
 */
function FoundSet({ set }: Readonly<{ set: VocabularySet }>) {
  const items = useItemsForSet(set.id);
  const statuses = useSetItemStatuses(set.id);

  const itemList = shownQuery(items);
  if (itemList.state !== 'ready')
    return (
      <SetsPageState
        query={items}
        onBackToToday={() => AppNavigation.pushReplacement(AppLinks.today)}
      />
    );
  // The page never waits for the statuses: every word is new until they arrive.
  const statusMap = statuses.isError ? noStatuses : (statuses.data ?? noStatuses);
  return <SetDetailContent set={set} items={itemList.data} statuses={statusMap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
});
