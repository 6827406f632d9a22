/*
 * Opens the directly imported practice screen with the parsed review arguments and room left for
 * the ask pill.
 */
import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { PracticeModeScreen } from '@/features/practice/presentation/PracticeModeScreen';

export default function ReviewItemsRoute() {
  return (
    <PracticeModeScreen {...RouteArguments.reviewItems(useRouteParams())} leavesRoomForAskPill />
  );
}
