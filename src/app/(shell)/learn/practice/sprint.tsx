import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { SprintModeScreen } from '@/features/practice/sprint/SprintModeScreen';

export default function SprintRoute() {
  return <SprintModeScreen {...RouteArguments.sprint(useRouteParams())} />;
}
