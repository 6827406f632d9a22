import { useRouteParams } from '@/core/navigation/currentLocation';
import { paramText } from '@/core/navigation/routeArguments';
import { ScenarioConversationScreen } from '@/features/live_voice/typed/ScenarioConversationScreen';

/**
 * The typed scenario conversation, which the scenario route shows only where live voice is
 * unavailable (never in this build): "?scenario=tapas-bar&node=n-tapas-bar".
 */
export default function ScenarioConversationDevRoute() {
  const params = useRouteParams();
  return (
    <ScenarioConversationScreen
      scenarioId={paramText(params, 'scenario') ?? 'tapas-bar'}
      nodeId={paramText(params, 'node')}
    />
  );
}
