import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function LessonFlowRoute() {
  const { setId, nodeId, batchSize, game } = RouteArguments.lessonFlow(useRouteParams());
  return (
    <PlaceholderPage
      title="Lesson"
      details={[
        ['set', setId],
        ['node', nodeId],
        ['batch size', batchSize],
        ['game', game],
      ]}
    />
  );
}
