import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function LiveScenarioRoute() {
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
