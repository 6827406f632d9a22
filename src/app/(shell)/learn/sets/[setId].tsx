import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function SetDetailRoute() {
  const { setId } = RouteArguments.setDetail(useRouteParams());
  return <PlaceholderPage title="Set" details={[['set', setId]]} />;
}
