import { Component, type ReactNode } from 'react';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { LearningFailureState } from './LearningFailureState';

type Props = Readonly<{ children: ReactNode }>;
type State = Readonly<{ failure: unknown }>;

const drawn: State = { failure: null };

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
    if (this.state.failure === null) return this.props.children;
    return (
      <LearningFailureState
        title="This page couldn't be shown."
        message="Something went wrong while showing it. Try again, or go back to Today."
        icon="error-outline"
        retryLabel="Try again"
        secondaryLabel="Back to Today"
        onRetry={this.drawAgain}
        onSecondary={() => AppNavigation.go(AppLinks.today)}
        failure={this.state.failure}
      />
    );
  }
}

/** A stack's `screenLayout`: every page of the stack under its own boundary. */
export const guardedPage = ({ children }: Props) => (
  <PageErrorBoundary>{children}</PageErrorBoundary>
);
