import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { LessonIntroScreen } from '@/features/learn/presentation/intro/LessonIntroScreen';

export default function LessonIntroRoute() {
  const { setId, nodeId } = RouteArguments.lessonIntro(useRouteParams());
  return <LessonIntroScreen setId={setId} nodeId={nodeId} />;
}
