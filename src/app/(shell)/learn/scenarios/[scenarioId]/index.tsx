import { useRouteParams } from '@/core/router/currentLocation';
import { isLiveVoiceAvailable, RouteArguments } from '@/core/router/routeArguments';
import { ScenarioConversationScreen } from '@/features/live_voice/typed/ScenarioConversationScreen';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

/** The live scenario screen where live voice is available, else the typed conversation. */
export default function ScenarioRoute() {
  const { scenarioId, nodeId } = RouteArguments.scenario(useRouteParams());
  if (!isLiveVoiceAvailable)
    return <ScenarioConversationScreen scenarioId={scenarioId} nodeId={nodeId} />;
  return (
    <PlaceholderPage
      title="Live scenario"
      details={[
        ['scenario', scenarioId],
        ['node', nodeId],
      ]}
    />
  );
}
