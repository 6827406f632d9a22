import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function PracticeRoute() {
  const { mode, setId, nodeId, focusItemIds } = RouteArguments.practice(useRouteParams());
  return (
    <PlaceholderPage
      title="Practice"
      details={[
        ['mode', mode],
        ['set', setId],
        ['node', nodeId],
        ['focus', focusItemIds],
      ]}
    />
  );
}
