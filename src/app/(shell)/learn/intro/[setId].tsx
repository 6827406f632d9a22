import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function LessonIntroRoute() {
  const { setId, nodeId } = RouteArguments.lessonIntro(useRouteParams());
  return (
    <PlaceholderPage
      title="Lesson intro"
      details={[
        ['set', setId],
        ['node', nodeId],
      ]}
    />
  );
}
