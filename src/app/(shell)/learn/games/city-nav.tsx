import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { CityNavPrepScreen } from '@/features/games/city_nav/CityNavPrepScreen';

export default function CityNavRoute() {
  const { node } = RouteArguments.nodeGame(useRouteParams());
  return <CityNavPrepScreen node={node} />;
}
