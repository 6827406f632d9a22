import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { LessonIntroScreen } from '@/features/learn/presentation/intro/LessonIntroScreen';

export default function LessonIntroRoute() {
  const { setId, nodeId } = RouteArguments.lessonIntro(useRouteParams());
  return <LessonIntroScreen setId={setId} nodeId={nodeId} />;
}
