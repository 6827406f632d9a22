import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { pathLoadFailure } from './pageState';

/** The learning pages' view of a failed load: "Try again" and a way back to Today. */
export function PathLoadFailure({
  onRetry,
  onBackToToday,
  detail,
}: Readonly<{ onRetry: () => void; onBackToToday: () => void; detail?: string }>) {
  return (
    <LearningFailureState
      title={pathLoadFailure.title}
      message={pathLoadFailure.message}
      icon={pathLoadFailure.icon}
      retryLabel="Try again"
      onRetry={onRetry}
      secondaryLabel="Back to Today"
      onSecondary={onBackToToday}
      detail={detail}
    />
  );
}
