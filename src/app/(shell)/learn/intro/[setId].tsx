/*
 * Parses the route parameters into a set and a node, and passes both to the lesson intro screen.
 */
import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { lazyPage } from '@/router/lazyPage';

const LessonIntroScreen = lazyPage('LessonIntroScreen');

export default function LessonIntroRoute() {
  const { setId, nodeId } = RouteArguments.lessonIntro(useRouteParams());
  return <LessonIntroScreen setId={setId} nodeId={nodeId} />;
}
