import { useRouteParams } from '@/core/navigation/currentLocation';
import { paramText } from '@/core/navigation/routeArguments';
import { lazyPage } from '@/router/lazyPage';

const ScenarioConversationScreen = lazyPage('ScenarioConversationScreen');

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
