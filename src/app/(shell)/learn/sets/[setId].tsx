import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { SetDetailScreen } from '@/features/learn/presentation/set/SetDetailScreen';

export default function SetDetailRoute() {
  const { setId } = RouteArguments.setDetail(useRouteParams());
  return <SetDetailScreen setId={setId} />;
}
