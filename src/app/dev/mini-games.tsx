/*
 * Shows the mini game lessons inside the fonts gate, wrapped by lazyDevPage.
 */
import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyDevPage } from '@/router/lazyPage';

const MiniGameLessons = lazyDevPage('MiniGameLessons');

export default function MiniGames() {
  return (
    <AppFontsGate>
      <MiniGameLessons />
    </AppFontsGate>
  );
}
