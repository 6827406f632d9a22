import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { CentredSpinner } from './CentredSpinner';
import type { ShownQuery } from './pageState';

export type NotReady = Exclude<ShownQuery<unknown>, Readonly<{ state: 'ready' }>>;

/**
 * A page's sets, or a set's items, before they are ready: the spinner on their first load, else
 * the path failure view, whose "Try again" fetches them again and "Back to Today" leaves.
 */
export function SetsPageState({
  shown,
  onRetry,
  onBackToToday,
}: Readonly<{ shown: NotReady; onRetry: () => void; onBackToToday: () => void }>) {
  if (shown.state === 'loading') return <CentredSpinner />;
  return (
    <LearningFailureState
      preset="pathLoad"
      onRetry={onRetry}
      onSecondary={onBackToToday}
      failure={shown.error}
    />
  );
}
