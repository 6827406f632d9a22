/*
 * Importing the router's module is what registers the games, so the test reads them back through
 * the registry and checks their kinds.
 */
import { lessonMiniGames } from '@/features/activity_kit/lessonMiniGames';
import './lessonMiniGames';

describe("the router's lesson mini-games", () => {
  it('hands the lesson a component for every mini-game kind', () => {
    const games = lessonMiniGames();
    expect(Object.keys(games).sort()).toEqual([
      'fillTheGap',
      'matchTheOrder',
      'priceTag',
      'waitersTray',
    ]);
    Object.values(games).forEach((game) => expect(typeof game).toBe('function'));
  });
});
