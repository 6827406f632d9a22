import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyPage } from '@/router/lazyPage';

const MiniGameLessons = lazyPage('MiniGameLessons');

export default function MiniGames() {
  return (
    <AppFontsGate>
      <MiniGameLessons />
    </AppFontsGate>
  );
}
