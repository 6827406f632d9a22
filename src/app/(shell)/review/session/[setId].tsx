import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { PracticeModeScreen } from '@/features/practice/presentation/PracticeModeScreen';

export default function ReviewSessionRoute() {
  return (
    <PracticeModeScreen {...RouteArguments.reviewSession(useRouteParams())} leavesRoomForAskPill />
  );
}
