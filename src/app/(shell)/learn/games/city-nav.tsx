/*
 * Reads the node from the route parameters with the shared game parser and passes it to the
 * preparation screen.
 */
import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { lazyPage } from '@/router/lazyPage';

const CityNavPrepScreen = lazyPage('CityNavPrepScreen');

export default function CityNavRoute() {
  const { node } = RouteArguments.nodeGame(useRouteParams());
  return <CityNavPrepScreen node={node} />;
}
