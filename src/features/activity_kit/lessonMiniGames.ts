import type { ComponentType } from 'react';

import type { BatchActivityProps, SingleItemActivityProps } from './activityContract';

/** The mini-games a lesson's queue may hold: the games feature draws them, the router hands them over. */
export type LessonMiniGames = Readonly<{
  priceTag: ComponentType<SingleItemActivityProps>;
  fillTheGap: ComponentType<SingleItemActivityProps>;
  matchTheOrder: ComponentType<SingleItemActivityProps>;
  waitersTray: ComponentType<BatchActivityProps & Readonly<{ startCovered?: boolean }>>;
}>;

let load: (() => LessonMiniGames) | null = null;

/** Hands the lesson its mini-games (read on first need, so a loader may require them late). */
export function provideLessonMiniGames(games: () => LessonMiniGames): void {
  load = games;
}

/** The mini-games the router provided; a lesson that runs before that is a wiring fault. */
export function lessonMiniGames(): LessonMiniGames {
  if (load === null) {
    throw new Error('No lesson mini-games were provided: the router provides them with the pages.');
  }
  return load();
}
