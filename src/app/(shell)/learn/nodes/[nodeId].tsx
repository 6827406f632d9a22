/*
 * Parses the node id out of the route parameters and passes it to the lazily wrapped detail
 * screen.
 */
import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { lazyPage } from '@/router/lazyPage';

const NodeDetailScreen = lazyPage('NodeDetailScreen');

export default function NodeDetailRoute() {
  const { nodeId } = RouteArguments.nodeDetail(useRouteParams());
  return <NodeDetailScreen nodeId={nodeId} />;
}
