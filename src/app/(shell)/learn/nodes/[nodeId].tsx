import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { NodeDetailScreen } from '@/features/learn/presentation/node/NodeDetailScreen';

export default function NodeDetailRoute() {
  const { nodeId } = RouteArguments.nodeDetail(useRouteParams());
  return <NodeDetailScreen nodeId={nodeId} />;
}
