import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function ReviewSessionRoute() {
  const { mode, setId, nodeId, focusItemIds } = RouteArguments.reviewSession(useRouteParams());
  return (
    <PlaceholderPage
      title="Review session"
      details={[
        ['mode', mode],
        ['set', setId],
        ['node', nodeId],
        ['focus', focusItemIds],
      ]}
    />
  );
}
