/*
 * Reads the node from the route parameters with the shared game parser and passes it to the
 * colours game.
 */
import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { lazyPage } from '@/router/lazyPage';

const ColoursGameScreen = lazyPage('ColoursGameScreen');

export default function ColoursGameRoute() {
  const { node } = RouteArguments.nodeGame(useRouteParams());
  return <ColoursGameScreen node={node} />;
}
