import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { SprintModeScreen } from '@/features/practice/sprint/SprintModeScreen';

export default function SprintRoute() {
  return <SprintModeScreen {...RouteArguments.sprint(useRouteParams())} />;
}
