import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';

/** Closes a lesson page: back to what opened it, or to Learn when it was opened directly. */
export function leaveLesson(): void {
  if (AppNavigation.canPop()) AppNavigation.pop();
  else AppNavigation.go(AppLinks.learn);
}
