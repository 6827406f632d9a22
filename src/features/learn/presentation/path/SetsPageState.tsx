import type { UseQueryResult } from '@tanstack/react-query';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { CentredSpinner } from '@/features/activity_kit/CentredSpinner';
import { shownQuery } from '@/features/activity_kit/pageState';

/**
 * A page's sets, or a set's items, before they are ready: the spinner on their first load, else
 * the path failure view, whose "Try again" fetches them again and "Back to Today" leaves. Ready,
 * it draws nothing: the page draws them.
 */
export function SetsPageState({
  query,
  onBackToToday,
}: Readonly<{
  query: UseQueryResult<unknown> & Readonly<{ retry: () => void }>;
  onBackToToday: () => void;
}>) {
  const shown = shownQuery(query);
  if (shown.state === 'ready') return null;
  if (shown.state === 'loading') return <CentredSpinner />;
  return (
    <LearningFailureState
      preset="pathLoad"
      onRetry={query.retry}
      onSecondary={onBackToToday}
      failure={shown.error}
    />
  );
}
