import { Component, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { reportError } from '@/core/reportError';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { AppColors } from '@/core/theme/appColors';
import { headingProps } from '@/core/platform/accessibility';
import type * as LearningFailureStateModule from './LearningFailureState';
import { TaviPressable } from './TaviPressable';

type Props = Readonly<{ children: ReactNode }>;
type State = Readonly<{ failure: unknown }>;

const drawn: State = { failure: null };

const TITLE = "This page couldn't be shown.";
const MESSAGE = 'Something went wrong while showing it. Try again, or go back to Today.';
const backToToday = () => AppNavigation.go(AppLinks.today);

/**
 * The failure view, its code run when a page first fails rather than on every start; the error
 * instead when that code cannot run.
 */
function failureView():
  | { View: typeof LearningFailureStateModule.LearningFailureState; error?: undefined }
  | { View?: undefined; error: unknown } {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const code = require('./LearningFailureState') as typeof LearningFailureStateModule;
    return { View: code.LearningFailureState };
  } catch (error) {
    return { error };
  }
}

type FailureProps = Readonly<{ failure: unknown; onRetry: () => void }>;

/**
 * The failure view's words and actions in plain text, for when its own code cannot run: the
 * page's fault and the failed load are each reported once.
 */
function PlainPageFailure({ failure, onRetry, loadError }: FailureProps & { loadError: unknown }) {
  useEffect(() => {
    reportError(failure, `showing "${TITLE}"`);
  }, [failure]);
  useEffect(() => {
    reportError(loadError, 'loading the failure view');
  }, [loadError]);
  return (
    <View style={styles.page}>
      <Text {...headingProps(2)} style={styles.title}>
        {TITLE}
      </Text>
      <Text style={styles.message}>{MESSAGE}</Text>
      <TaviPressable accessibilityRole="button" onPress={onRetry} style={styles.action}>
        <Text style={styles.actionText}>Try again</Text>
      </TaviPressable>
      <TaviPressable accessibilityRole="button" onPress={backToToday} style={styles.action}>
        <Text style={styles.actionText}>Back to Today</Text>
      </TaviPressable>
    </View>
  );
}

/**
 * One page's guard against a fault while drawing it: instead of a blank app, the page shows the
 * failure view, which reports the fault once. "Try again" draws the page again; "Back to Today"
 * leaves it. The other pages and the tab bar are not touched.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = drawn;

  static getDerivedStateFromError(error: unknown): State {
    return { failure: error ?? new Error('a page failed to draw') };
  }

  private readonly drawAgain = () => this.setState(drawn);

  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    const view = failureView();
    if (!view.View)
      return <PlainPageFailure failure={failure} onRetry={this.drawAgain} loadError={view.error} />;
    return (
      <view.View
        title={TITLE}
        message={MESSAGE}
        icon="error-outline"
        retryLabel="Try again"
        secondaryLabel="Back to Today"
        onRetry={this.drawAgain}
        onSecondary={backToToday}
        failure={failure}
      />
    );
  }
}

/** A stack's `screenLayout`: every page of the stack under its own boundary. */
export const guardedPage = ({ children }: Props) => (
  <PageErrorBoundary>{children}</PageErrorBoundary>
);

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 16, gap: 8 },
  title: { color: AppColors.ink, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  message: { color: AppColors.muted, fontSize: 16, textAlign: 'center', marginBottom: 24 },
  action: { alignItems: 'center', paddingVertical: 12 },
  actionText: { color: AppColors.teal, fontSize: 16, fontWeight: '600' },
});
