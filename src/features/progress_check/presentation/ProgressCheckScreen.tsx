/*
 * Picks what the check page shows from the state of `useProgressCheckRun`: a spinner, one of two
 * failure views, a notice for an empty check, or the current item. The hook supplies the items and
 * the index; finished answers go back to it through `advance`, and a failed save is repeated
 * through `retrySubmit`. The screen also creates the audio player handed to each item view and
 * disposes of it on unmount.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import {
  createAudioPlayerAdapter,
  type AudioPlayerAdapter,
} from '@/features/activity_kit/audio/audioPlayerAdapter';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';
import { CheckActivity } from './activities/CheckActivity';
import { CheckFailureView } from './CheckFailureView';
import { ProgressHeader } from './ProgressHeader';
import { useProgressCheckRun } from './useProgressCheckRun';

/**
 * With no page underneath to pop to, it goes to Progress instead.
 */
const close = () =>
  AppNavigation.canPop() ? AppNavigation.pop() : AppNavigation.go(AppLinks.progress);

/**
 * A progress check: one item at a time in the view its kind names, every answer timed, all
 * answers sent at once after the last; the result page then takes the page's place.
 */
export function ProgressCheckScreen({
  createPlayer = createAudioPlayerAdapter,
}: Readonly<{ createPlayer?: () => AudioPlayerAdapter }>) {
  // The state initialiser runs the factory once per mount, so rerenders keep the same player and a
  // later change of `createPlayer` has no effect.
  const [player] = useState(createPlayer);
  useEffect(() => () => player.dispose(), [player]);
  const { state, advance, retrySubmit, isSaveFailure } = useProgressCheckRun();
  const items = state.check?.items ?? [];
  const item = items[state.currentIndex];
  // Controls the close button, which is shown just while an item is open, not during loading,
  // saving or a failure.
  const isAnswering =
    !state.isLoading && !state.error && items.length > 0 && !state.isSubmitting && !!item;

  const body = () => {
    // The order matters: during a retry the error is still set, so this test lets the save failure
    // view stay up with its button disabled. A first save has no error and shows the spinner.
    if (state.isLoading || (state.isSubmitting && !state.error)) return <Spinner />;
    if (state.error)
      return isSaveFailure ? (
        <CheckFailureView kind="save" onAction={retrySubmit} isBusy={state.isSubmitting} />
      ) : (
        <CheckFailureView kind="load" onAction={close} />
      );
    // Also catches an index without an item, so the code below can rely on `item`.
    if (items.length === 0 || !item) return <Text style={styles.empty}>No items to check.</Text>;
    return (
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.answering}>
        <ProgressHeader current={state.currentIndex + 1} total={items.length} />
        <CheckActivity item={item} onComplete={advance} player={player} />
      </SafeAreaView>
    );
  };

  return (
    <View style={styles.page}>
      <TaviAppBar
        title="Progress Check"
        hasLeading={isAnswering}
        onBack={close}
        leading={{ icon: 'close', label: 'Close' }}
      />
      {body()}
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={24} color={AppColors.teal} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  answering: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.muted }),
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    marginTop: 48,
  },
});
