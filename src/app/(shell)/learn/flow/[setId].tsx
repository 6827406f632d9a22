/*
 * Turns the route parameters into lesson flow arguments and hands the set, node, batch size and
 * game to the screen.
 */
import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { lazyPage } from '@/router/lazyPage';

const LessonFlowScreen = lazyPage('LessonFlowScreen');

export default function LessonFlowRoute() {
  const { setId, nodeId, batchSize, game } = RouteArguments.lessonFlow(useRouteParams());
  return <LessonFlowScreen setId={setId} nodeId={nodeId} game={game} batchSize={batchSize} />;
}
