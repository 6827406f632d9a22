import type { ImperativeRouter } from 'expo-router';

/** Closes a lesson page: back to what opened it, or to Learn when it was opened directly. */
export function leaveLesson(
  router: Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>,
): void {
  if (router.canGoBack()) router.back();
  else router.replace('/learn');
}
