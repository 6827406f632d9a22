/*
 * Checks that the mini-game registry throws until it is given a loader, and that it calls the
 * loader only when the games are asked for.
 */
import type * as Registry from './lessonMiniGames';

/** A fresh copy of the registry, before anything has provided it. */
function freshRegistry(): typeof Registry {
  let registry: typeof Registry | undefined;
  // The loader is kept in a module-level variable, so each test needs its own module instance;
  // otherwise one test's loader would still be set in the next.
  jest.isolateModules(() => {
    registry = jest.requireActual<typeof Registry>('./lessonMiniGames');
  });
  return registry!;
}

describe('the lesson mini-games', () => {
  it('fails clearly when a lesson asks before they were provided', () => {
    expect(() => freshRegistry().lessonMiniGames()).toThrow(/No lesson mini-games were provided/);
  });

  it('reads what was provided on first need, not when it is provided', () => {
    const registry = freshRegistry();
    const load = jest.fn(() => ({}) as Registry.LessonMiniGames);
    registry.provideLessonMiniGames(load);
    expect(load).not.toHaveBeenCalled();
    expect(registry.lessonMiniGames()).toBe(load.mock.results[0]?.value);
  });
});
