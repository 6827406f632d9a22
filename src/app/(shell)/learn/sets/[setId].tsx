import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { SetDetailScreen } from '@/features/learn/presentation/set/SetDetailScreen';

export default function SetDetailRoute() {
  const { setId } = RouteArguments.setDetail(useRouteParams());
  return <SetDetailScreen setId={setId} />;
}
