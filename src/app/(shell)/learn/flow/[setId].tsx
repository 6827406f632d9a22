import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { LessonFlowScreen } from '@/features/learn/presentation/flow/LessonFlowScreen';

export default function LessonFlowRoute() {
  const { setId, nodeId, batchSize, game } = RouteArguments.lessonFlow(useRouteParams());
  return <LessonFlowScreen setId={setId} nodeId={nodeId} game={game} batchSize={batchSize} />;
}
