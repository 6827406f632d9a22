// The lesson's mini-games, handed from the games feature to the lesson host (learn never imports
// games itself).
import { provideLessonMiniGames } from '@/features/activity_kit/lessonMiniGames';
import { FillTheGapGame } from '@/features/games/fill_the_gap/FillTheGapGame';
import { MatchTheOrderGame } from '@/features/games/match_the_order/MatchTheOrderGame';
import { PriceTagGame } from '@/features/games/price_tag/PriceTagGame';
import { WaitersTrayGame } from '@/features/games/waiters_tray/WaitersTrayGame';

const games = Object.freeze({
  priceTag: PriceTagGame,
  fillTheGap: FillTheGapGame,
  matchTheOrder: MatchTheOrderGame,
  waitersTray: WaitersTrayGame,
});

provideLessonMiniGames(() => games);
