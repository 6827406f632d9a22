import { useState } from 'react';
import { GameIntroScreen } from '../GameIntroScreen';
import { coloursGameConfig } from './coloursGameConfig';

/** The colours node game, from its intro. */
export function ColoursGameScreen({ node }: Readonly<{ node: string | null }>) {
  const [config] = useState(coloursGameConfig);
  return <GameIntroScreen config={config} node={node} />;
}
