import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function CityNavRoute() {
  const { node } = RouteArguments.nodeGame(useRouteParams());
  return <PlaceholderPage title="City navigation" details={[['node', node]]} />;
}
