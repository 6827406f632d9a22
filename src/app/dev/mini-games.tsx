import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { MiniGameLessons } from '@/features/games/dev/MiniGameLessons';

export default function MiniGames() {
  return (
    <AppFontsGate>
      <MiniGameLessons />
    </AppFontsGate>
  );
}
