import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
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
