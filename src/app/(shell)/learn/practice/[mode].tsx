import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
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
