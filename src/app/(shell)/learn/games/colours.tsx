import { useState } from 'react';
import { useRouteParams } from '@/core/navigation/currentLocation';
import { RouteArguments } from '@/core/navigation/routeArguments';
import { coloursGameConfig } from '@/features/games/colours/coloursGameConfig';
import { GameIntroScreen } from '@/features/games/GameIntroScreen';

export default function ColoursGameRoute() {
  const { node } = RouteArguments.nodeGame(useRouteParams());
  const [config] = useState(coloursGameConfig);
  return <GameIntroScreen config={config} node={node} />;
}
