import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function CityNavRoute() {
  const { node } = RouteArguments.nodeGame(useRouteParams());
  return <PlaceholderPage title="City navigation" details={[['node', node]]} />;
}
