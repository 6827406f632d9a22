import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function ReviewItemsRoute() {
  const { mode, setId, nodeId, focusItemIds } = RouteArguments.reviewItems(useRouteParams());
  return (
    <PlaceholderPage
      title="Review"
      details={[
        ['mode', mode],
        ['set', setId],
        ['node', nodeId],
        ['focus', focusItemIds],
      ]}
    />
  );
}
