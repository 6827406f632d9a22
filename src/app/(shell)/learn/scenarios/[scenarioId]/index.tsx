import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

/** Live voice is available here, so this opens the live scenario screen as well. */
export default function ScenarioRoute() {
  const { scenarioId, nodeId } = RouteArguments.scenario(useRouteParams());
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
