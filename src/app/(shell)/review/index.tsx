import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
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
