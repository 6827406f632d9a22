import { useRouteParams } from '@/core/navigation/currentLocation';
import { isLiveVoiceAvailable, RouteArguments } from '@/core/navigation/routeArguments';
import { lazyPage } from '@/router/lazyPage';

const LiveScenarioScreen = lazyPage('LiveScenarioScreen');
const ScenarioConversationScreen = lazyPage('ScenarioConversationScreen');

/** The live scenario screen where live voice is available (always here), else the typed chat. */
export default function LiveScenarioRoute() {
  const { scenarioId, nodeId } = RouteArguments.scenario(useRouteParams());
  if (!isLiveVoiceAvailable)
    return <ScenarioConversationScreen scenarioId={scenarioId} nodeId={nodeId} />;
  return <LiveScenarioScreen scenarioId={scenarioId} nodeId={nodeId} />;
}
