/*
 * Turns a set id or slug into a loaded set with its items, and shows a framed page for each state
 * on the way: loading, failed or not found. The sets are settled first, because the items are
 * asked for by the id of the set that was found. Data outranks status at both steps, so a query
 * that holds data goes on to the slides even if a later refresh is pending or failed.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import type { VocabItem, VocabularySet } from '@/domain/models';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { LessonAppBar } from '../widgets/LessonAppBar';
import { LoadedLessonIntro, type LoadedLessonIntroProps } from './LoadedLessonIntro';

/** What the gate needs of a query: whether it is loading or failed, its data and its retry. */
export type Loadable<T> = Readonly<{
  isPending: boolean;
  isError: boolean;
  /**
   * Undefined until a load has succeeded. An empty list counts as data, so it does not lead to the
   * failure page.
   */
  data?: T;
  error?: unknown;
  retry: () => void;
}>;

export type LessonIntroGateProps = Omit<LoadedLessonIntroProps, 'set' | 'setItems'> &
  Readonly<{
    /** The set's id or slug. */
    setId: string;
    sets: Loadable<readonly VocabularySet[]>;
    /** Watches the items of the set with this id (a hook: called on every render). */
    useSetItems: (setId: string) => Loadable<readonly VocabItem[]>;
  }>;

const LEARN = AppLinks.learn;

/** The set lookup and the loading and failure pages in front of the intro's slides. */
export function LessonIntroGate(props: LessonIntroGateProps) {
  const { setId, sets, onGo, onPop, appBarActions } = props;
  // Puts the bar and the page background around the waiting and failure pages; the loaded intro is
  // returned without it. The wrapper around onPop calls it with no argument, so nothing from the
  // press ends up as its result.
  const frame = (body: ReactNode) => (
    <SafeAreaView style={styles.page}>
      <LessonAppBar
        leading={{ icon: 'close', label: 'Close', onPress: () => onPop() }}
        actions={appBarActions}
      />
      {body}
    </SafeAreaView>
  );
  if (sets.isPending && !sets.data) return frame(<Spinner />);
  // Neither loading nor holding data, so the load failed; the retry belongs to the sets' query.
  if (!sets.data) return frame(<PathFailure query={sets} onBack={() => onGo(LEARN)} />);
  // The first match wins, whether by id or by slug. An empty list finds nothing and falls to the
  // missing page.
  const set = sets.data.find((s) => s.id === setId || s.slug === setId);
  if (!set)
    return frame(
      <LearningFailureState
        title="This lesson set is missing."
        message="The practice set in this link could not be found. It may have moved or not been published yet."
        icon="menu-book"
        retryLabel="Back to Learn"
        onRetry={() => onGo(LEARN)}
        secondaryLabel="Retry"
        onSecondary={sets.retry}
      />,
    );
  return <IntroForSet {...props} set={set} frame={frame} />;
}

/**
 * A component of its own because useSetItems is a hook: the gate returns early while it has no
 * set, and a hook called after those returns would break React's fixed order of hooks. Here it
 * runs on each render, before any return.
 */
function IntroForSet({
  set,
  frame,
  useSetItems,
  ...intro
}: LessonIntroGateProps & Readonly<{ set: VocabularySet; frame: (body: ReactNode) => ReactNode }>) {
  // Asks by the set's own id, even when the route gave a slug.
  const items = useSetItems(set.id);
  if (items.isPending && !items.data) return frame(<Spinner />);
  if (!items.data) return frame(<PathFailure query={items} onBack={() => intro.onGo(LEARN)} />);
  return <LoadedLessonIntro {...intro} set={set} setItems={items.data} />;
}

/**
 * Serves both queries. Retry goes to the query passed in, so failed items are loaded again without
 * touching the sets.
 */
function PathFailure({
  query,
  onBack,
}: Readonly<{ query: Loadable<unknown>; onBack: () => void }>) {
  return (
    <LearningFailureState
      preset="pathLoad"
      onRetry={query.retry}
      onSecondary={onBack}
      failure={query.error}
    />
  );
}

const Spinner = () => (
  <View style={styles.centre}>
    <ActivityIndicator color={AppColors.teal} accessibilityLabel="Loading" />
  </View>
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
