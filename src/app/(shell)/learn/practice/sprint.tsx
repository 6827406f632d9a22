import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function SprintRoute() {
  const { setId, nodeId, focusItemIds } = RouteArguments.sprint(useRouteParams());
  return (
    <PlaceholderPage
      title="Sprint"
      details={[
        ['set', setId],
        ['node', nodeId],
        ['focus', focusItemIds],
      ]}
    />
  );
}
