/*
 * Draws the first tab from several providers and turns taps into navigation. Recommendations pass
 * through a route filter before anything uses them, so the cards, their count and the shown events
 * agree on one list. The focus card takes a longer way: the mastery summary names a set, the set
 * list supplies it, and the pair becomes an action that goes through the same filter. Effects
 * report what was shown after rendering, while a tap on an action card reports the start and then
 * pushes its route. Both sections share one log and one record of refused routes.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { reportError } from '@/core/reportError';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
// Each read from its own module: the providers' index would run every provider before Today draws.
import { useMasterySummary } from '@/data/providers/masterySummaryProvider';
import { useSets } from '@/data/providers/setsProvider';
import { useAuthState, useIsOffline } from '@/data/providers/stateHooks';
import { useTodayActions } from '@/data/providers/todayActionsProvider';
import { useUserTree } from '@/data/providers/userTreeProvider';
import type { DateTime, TodayAction } from '@/domain/models';
import { heldUser } from '@/data/session/authState';
import { GuideAvatar } from '@/shared/widgets/GuideAvatar';
import { IllustratedHeader } from '@/shared/widgets/IllustratedHeader';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';
import { greetingName } from './greetingName';
import {
  ContinueCardView,
  ExploreTile,
  FocusCard,
  OfflineBanner,
  TodayActionCard,
} from './todayCards';
import { appLocationOf, continueCardFor, focusActionFor } from './todaySections';
import { useRecommendationLog } from './useRecommendationLog';
import { headingProps } from '@/core/platform/accessibility';
import { ASK_PILL_ROOM } from '@/features/ask_tavio/presentation/AskTavioPill';

/**
 * One picture serves the ring in the header and both guide rows.
 */
const AVATAR = 'assets/brand/tavio-avatar.png';

/**
 * Keeps the actions whose route is a page of the app; each refused route is reported once for
 * as long as Today is mounted.
 */
function useRefusedRouteReport() {
  // A ref, because noting a key must not cause a redraw. The set lives as long as the mount, so a
  // later mount reports the same route again.
  const reported = useRef(new Set<string>());
  // The empty dependency list keeps one object for the whole mount. TodayScreen names it as a
  // dependency of its recommendations memo, so a new object per render would defeat that memo.
  return useMemo(
    () => ({
      keepsOpenable: (actions: readonly TodayAction[]): TodayAction[] =>
        actions.filter((action) => {
          if (appLocationOf(action.route) !== null) return true;
          // Id and route together form the key: the same pair coming back in a later reply stays
          // quiet, but the same action with another refused route is reported. The NUL between
          // them keeps pairs apart, so "a" with "bc" differs from "ab" with "c".
          const key = `${action.id}\u0000${action.route}`;
          if (!reported.current.has(key)) {
            // The filter runs while rendering, and the focus action passes through it on each
            // render, so without this entry one bad route would be reported over and over.
            reported.current.add(key);
            // JSON.stringify makes unseen characters visible: a route ending in a line break shows
            // as "\n" inside quotes.
            reportError(
              new Error(`the route ${JSON.stringify(action.route)} is not a page of the app`),
              `showing the Today action "${action.id}" (left out)`,
            );
          }
          return false;
        }),
    }),
    [],
  );
}

/**
 * The first tab: a greeting, the way back into the learning path, the backend's
 * recommendations for today (each one shown or started goes to the recommendation log), a
 * focus card from the mastery summary, and links to the library and progress.
 */
export function TodayScreen() {
  const user = heldUser(useAuthState());
  const isOffline = useIsOffline();
  const today = useTodayActions();
  const tree = useUserTree();
  const mastery = useMasterySummary({ isEnabled: !isOffline });
  // Being offline is checked again on the data itself, so a summary still held when the connection
  // drops gives no focus card.
  const focus = isOffline ? undefined : mastery.data?.focus;
  // The set list is needed here only to look up the focus set, so it stays disabled until the
  // summary names one.
  const sets = useSets({ isEnabled: focus !== undefined });
  const log = useRecommendationLog();

  // Stays undefined while the list is loading or when it lacks the set; the focus section is then
  // simply left out.
  const focusSet = focus && sets.data?.find((set) => set.id === focus.setId);
  const builtFocus = focus && focusSet ? focusActionFor(focusSet, focus) : null;
  const continueCard = tree.data ? continueCardFor(tree.data) : null;
  const refused = useRefusedRouteReport();
  // A card whose route the app cannot open would do nothing when tapped: it is left out.
  const focusAction =
    builtFocus && refused.keepsOpenable([builtFocus]).length > 0 ? builtFocus : null;
  // Memoised because the effect below depends on this value: a fresh object on each render would
  // schedule another shown report each time. Missing data stays undefined, which the page treats
  // differently from an empty list: undefined leads to the failure or loading view, an empty list
  // to the card for browsing sets.
  const recommendations = useMemo(
    () => today.data && { ...today.data, actions: refused.keepsOpenable(today.data.actions) },
    [today.data, refused],
  );

  // Each new value of the recommendations is reported after the frame that shows it (a newer
  // value cancels the run and schedules its own).
  useEffect(
    () =>
      log.afterFrame(() => {
        if (recommendations && recommendations.actions.length > 0) {
          // A change of today.status alone also reruns the effect, so this can be called again
          // with the same actions and the same time.
          log.emitShownEvents(recommendations.actions, recommendations.generatedAt);
        }
      }),
    [log, recommendations, today.status],
  );

  // Runs after every render that shows the focus section; the log reports it once.
  useEffect(() => {
    // The time is the mastery summary's, since the focus action is built from that and not from
    // the recommendations. A dependency list would save nothing, as focusAction is a new object on
    // each render.
    if (focusAction && mastery.data) log.emitFocusShownEvent(focusAction, mastery.data.generatedAt);
  });

  // The time is a parameter because the two callers have different sources: recommendations pass
  // their own, the focus card passes the mastery summary's.
  const onActionTap = (action: TodayAction, generatedAt: DateTime) => {
    const location = appLocationOf(action.route);
    if (location === null) return; // never shown
    // Reported before the push and not awaited, so the page opens without waiting for the log.
    log.reportStarted(action, generatedAt);
    AppNavigation.push(location);
  };

  // Data is tested before the error, so a failed refresh that still holds recommendations keeps
  // showing the cards; the failure view needs an error and no data, and the spinner covers the
  // rest. Card keys join index and id, so two actions with the same id still get distinct keys,
  // such as "0:x" and "1:x".
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        <IllustratedHeader
          title={`Hola, ${greetingName(user?.username)}!`}
          subtitle="What would you like to strengthen today?"
          imageAsset="assets/headers/paella_terrace.jpg"
          height={168}
          trailing={
            <View style={styles.avatarRing}>
              <GuideAvatar asset={AVATAR} color={AppColors.white} size={36} />
            </View>
          }
        />
        {isOffline ? <OfflineBanner /> : null}
        {continueCard ? (
          <ContinueCardView
            card={continueCard}
            onTap={() => AppNavigation.push(AppLinks.nodeDetail(continueCard.node.nodeId))}
          />
        ) : null}

        <Text {...headingProps(2)} style={styles.heading}>
          Tavio&apos;s recommendation
        </Text>
        {recommendations ? (
          recommendations.actions.length > 0 ? (
            <>
              <TavioGuideRow
                avatarAsset={AVATAR}
                color={AppColors.teal}
                message="Here are the next useful steps."
                detail={
                  recommendations.actions.length === 1
                    ? 'One clear action to move forward.'
                    : `${recommendations.actions.length} clear actions to move forward.`
                }
              />
              {recommendations.actions.map((action, index) => (
                <TodayActionCard
                  key={`${index}:${action.id}`}
                  action={action}
                  onTap={() => onActionTap(action, recommendations.generatedAt)}
                />
              ))}
            </>
          ) : (
            <>
              <TavioGuideRow
                avatarAsset={AVATAR}
                color={AppColors.teal}
                message="Browse sets to practise."
                detail="No specific recommendation right now."
              />
              <FocusCard onTap={() => AppNavigation.push(AppLinks.learn)} />
            </>
          )
        ) : today.isError ? (
          <View style={styles.failure}>
            <LearningFailureState
              preset="pathLoad"
              onRetry={today.retry}
              onSecondary={() => AppNavigation.push(AppLinks.learn)}
              failure={today.error}
            />
          </View>
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator size={24} color={AppColors.teal} accessibilityLabel="Loading" />
          </View>
        )}

        {focusAction && mastery.data ? (
          <>
            <Text {...headingProps(2)} style={styles.heading}>
              Focus area
            </Text>
            <TodayActionCard
              action={focusAction}
              onTap={() => onActionTap(focusAction, mastery.data.generatedAt)}
            />
          </>
        ) : null}

        <Text {...headingProps(2)} style={styles.heading}>
          Keep exploring
        </Text>
        <View style={styles.tiles}>
          <ExploreTile
            icon="grid-view"
            title="Word library"
            subtitle="Browse every set"
            color={AppColors.violet}
            onTap={() => AppNavigation.push(AppLinks.library)}
          />
          <ExploreTile
            icon="trending-up"
            title="Your progress"
            subtitle="See what is strong"
            color={AppColors.green}
            onTap={() => AppNavigation.push(AppLinks.progress)}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column's gap of 16 already separates its children, so the heading's margin of 8 puts 24
 * above each section title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  // Room at the foot for the Ask pill that floats over the page.
  column: { padding: 16, paddingBottom: ASK_PILL_ROOM, gap: 16 },
  avatarRing: {
    borderRadius: 20,
    borderWidth: 2,
    borderColor: AppColors.white,
  },
  heading: { ...restyle(AppTextStyles.heading, { color: AppColors.ink }), marginTop: 8 },
  loading: { height: 64, alignItems: 'center', justifyContent: 'center' },
  failure: { minHeight: 360 },
  tiles: { flexDirection: 'row', gap: 12 },
});
