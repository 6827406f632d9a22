/*
 * Parses the set id out of the route parameters and passes it to the lazily wrapped detail screen.
 */
import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { lazyPage } from '@/router/lazyPage';

const SetDetailScreen = lazyPage('SetDetailScreen');

export default function SetDetailRoute() {
  const { setId } = RouteArguments.setDetail(useRouteParams());
  return <SetDetailScreen setId={setId} />;
}
