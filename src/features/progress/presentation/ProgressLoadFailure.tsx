import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import type { BackendQueryResult } from '@/data/providers';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';

/** A section's failure view: "Try again" fetches its provider again, or back to Today. */
export function ProgressLoadFailure({ query }: Readonly<{ query: BackendQueryResult<unknown> }>) {
  return (
    <LearningFailureState
      preset="pathLoad"
      onRetry={query.retry}
      onSecondary={() => AppNavigation.push(AppLinks.today)}
      failure={query.error}
    />
  );
}
