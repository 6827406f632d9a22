import type { UseQueryResult } from '@tanstack/react-query';
import { AppNavigation } from '@/core/router/appNavigation';
import { AppLinks } from '@/core/router/routeLinks';
import { PathLoadFailure } from '@/features/learn/presentation/path/PathLoadFailure';

/** A section's failure view: "Try again" fetches its provider again, or back to Today. */
export function ProgressLoadFailure({ query }: Readonly<{ query: UseQueryResult<unknown> }>) {
  return (
    <PathLoadFailure
      onRetry={() => void query.refetch()}
      onBackToToday={() => AppNavigation.push(AppLinks.today)}
      detail={query.error instanceof Error ? query.error.message : undefined}
    />
  );
}
