import { useRouteParams } from '@/core/navigation/currentLocation';
import { isLiveVoiceAvailable, RouteArguments } from '@/core/navigation/routeArguments';
import { LiveScenarioScreen } from '@/features/live_voice/presentation/LiveScenarioScreen';
import { ScenarioConversationScreen } from '@/features/live_voice/typed/ScenarioConversationScreen';

/** The live scenario screen where live voice is available (always here), else the typed chat. */
export default function LiveScenarioRoute() {
  const { scenarioId, nodeId } = RouteArguments.scenario(useRouteParams());
  if (!isLiveVoiceAvailable)
    return <ScenarioConversationScreen scenarioId={scenarioId} nodeId={nodeId} />;
  return <LiveScenarioScreen scenarioId={scenarioId} nodeId={nodeId} />;
}
