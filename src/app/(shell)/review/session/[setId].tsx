import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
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
