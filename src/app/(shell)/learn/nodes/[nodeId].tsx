import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { NodeDetailScreen } from '@/features/learn/presentation/node/NodeDetailScreen';

export default function NodeDetailRoute() {
  const { nodeId } = RouteArguments.nodeDetail(useRouteParams());
  return <NodeDetailScreen nodeId={nodeId} />;
}
