import { AppNavigation } from '@/core/router/appNavigation';
import { AppLinks } from '@/core/router/routeLinks';

/** Closes a lesson page: back to what opened it, or to Learn when it was opened directly. */
export function leaveLesson(): void {
  if (AppNavigation.canPop()) AppNavigation.pop();
  else AppNavigation.go(AppLinks.learn);
}
