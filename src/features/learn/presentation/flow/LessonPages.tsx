/*
 * Draws the full-page states a lesson shows when there is no content to practise: a spinner, a
 * failed load, an unknown set and an empty item list. Each wraps its body in the same frame, which
 * supplies the safe area, the background and the app bar. The pages keep no state: a retry is the
 * caller's callback, and the way to Learn is one shared handler.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';

import { LessonAppBar } from '../widgets/LessonAppBar';

/**
 * Needs no page underneath, so it still offers a way out when the back arrow is absent.
 */
const goToLearn = () => AppNavigation.go(AppLinks.learn);

/** A lesson page with a bare app bar: a back arrow only when there is a page to go back to. */
function BarePage({ children }: Readonly<{ children: ReactNode }>) {
  // `canPop` is read while drawing, so the arrow matches the navigation stack as it was at the
  // last draw.
  return (
    <SafeAreaView style={styles.page}>
      <LessonAppBar
        leading={
          AppNavigation.canPop()
            ? { icon: 'arrow-back', label: 'Back', onPress: AppNavigation.pop }
            : undefined
        }
      />
      {children}
    </SafeAreaView>
  );
}

export function LessonLoadingPage() {
  return (
    <BarePage>
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.teal} accessibilityLabel="Loading" />
      </View>
    </BarePage>
  );
}

/** The lesson's content could not be loaded; "Try again" fetches it again. */
export function LessonLoadFailurePage({
  onRetry,
  failure,
}: Readonly<{ onRetry: () => void; failure?: unknown }>) {
  return (
    <BarePage>
      <LearningFailureState
        preset="pathLoad"
        onRetry={onRetry}
        onSecondary={goToLearn}
        failure={failure}
      />
    </BarePage>
  );
}

/** The set parameter names no set. */
export function LessonSetMissingPage({ onRetry }: Readonly<{ onRetry: () => void }>) {
  // The two handlers swap places here: the main button, wired through `onRetry`, leaves for Learn,
  // and the secondary one fetches again. Labels and handlers must be changed together.
  return (
    <BarePage>
      <LearningFailureState
        title="This lesson set is missing."
        message="The practice set in this link could not be found. It may have moved or not been published yet."
        icon="menu-book"
        retryLabel="Back to Learn"
        onRetry={goToLearn}
        secondaryLabel="Retry"
        onSecondary={onRetry}
      />
    </BarePage>
  );
}

export function NoItemsPage() {
  return (
    <BarePage>
      <View style={styles.centre}>
        <Text style={styles.line}>No items to learn</Text>
      </View>
    </BarePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  line: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
});
