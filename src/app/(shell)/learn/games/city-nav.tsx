import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { CityNavPrepScreen } from '@/features/games/city_nav/CityNavPrepScreen';

export default function CityNavRoute() {
  const { node } = RouteArguments.nodeGame(useRouteParams());
  return <CityNavPrepScreen node={node} />;
}
