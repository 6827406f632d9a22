/*
 * Spreads the parsed sprint arguments onto the sprint screen, so the parser decides its props.
 */
import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { lazyPage } from '@/router/lazyPage';

const SprintModeScreen = lazyPage('SprintModeScreen');

export default function SprintRoute() {
  return <SprintModeScreen {...RouteArguments.sprint(useRouteParams())} />;
}
