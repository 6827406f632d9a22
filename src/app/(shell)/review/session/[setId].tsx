/*
 * Opens the practice screen through lazyPage with the parsed review session arguments and room for
 * the ask pill.
 */
import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { lazyPage } from '@/router/lazyPage';

const PracticeModeScreen = lazyPage('PracticeModeScreen');

export default function ReviewSessionRoute() {
  return (
    <PracticeModeScreen {...RouteArguments.reviewSession(useRouteParams())} leavesRoomForAskPill />
  );
}
