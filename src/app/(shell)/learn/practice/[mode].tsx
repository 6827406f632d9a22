/*
 * Spreads the parsed practice arguments onto the practice screen, which is imported directly here.
 */
import { useRouteParams } from '@/core/router/currentLocation';
import { RouteArguments } from '@/core/router/routeArguments';
import { PracticeModeScreen } from '@/features/practice/presentation/PracticeModeScreen';

export default function PracticeRoute() {
  return <PracticeModeScreen {...RouteArguments.practice(useRouteParams())} />;
}
