import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { lazyPage } from '@/router/lazyPage';

const LiveScenarioScreen = lazyPage('LiveScenarioScreen');

/** Live voice is available on this platform, so the scenario opens the live screen. */
export default function LiveScenarioRoute() {
  const { scenarioId, nodeId } = RouteArguments.scenario(useRouteParams());
  return <LiveScenarioScreen scenarioId={scenarioId} nodeId={nodeId} />;
}
