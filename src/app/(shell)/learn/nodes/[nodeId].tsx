import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function NodeDetailRoute() {
  const { nodeId } = RouteArguments.nodeDetail(useRouteParams());
  return <PlaceholderPage title="Node" details={[['node', nodeId]]} />;
}
