/*
 * Drives a real DriveController through whole routes without timers or a player. The clock is a
 * plain variable, so a drive ends exactly when a test moves the time on and calls advance, and
 * saves stay pending until the test answers them. Most cases start the controller, finish the
 * lead-in, then alternate taps with finished motions while checking the beat. Audio and save
 * results arrive through promises, so they have to be flushed before the state is read.
 */
import { TurnDir, cityNavRoutes, type NavRoute } from './cityNavRoutes';
import { SAVE_FAILED_TEXT } from '../saveFailure';
import { DriveController, type DriveOptions } from './driveController';

const routeById = (id: string): NavRoute => cityNavRoutes.find((r) => r.id === id)!;

/** A controller on a hand-driven clock, with step audio and saves answered by the test. */
function setUp(id: string, overrides: Partial<DriveOptions> = {}) {
  let now = 0;
  // Holds the resolver of each save request in order: calling saves[0](false) fails the first
  // attempt, and the length counts the attempts.
  const saves: ((ok: boolean) => void)[] = [];
  const played: TurnDir[] = [];
  const drive = new DriveController({
    route: routeById(id),
    timeScale: 1,
    now: () => now,
    playStep: (step) => {
      played.push(step.turn);
      return Promise.resolve(true);
    },
    onArrive: () => new Promise<boolean>((resolve) => saves.push(resolve)),
    ...overrides,
  });
  // Code after an await runs as a microtask, so giving way several times lets the audio and save
  // continuations finish before the test looks.
  const flush = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  /** Moves the clock on and runs what became due. */
  const elapse = async (ms: number) => {
    // The clock moves before advance. A continuation starts its next animation at this new time,
    // so spare milliseconds don't carry over and each leg needs its own elapse.
    now += ms;
    drive.advance();
    await flush();
  };
  /** Runs the drive under way to its end; returns its duration. */
  const finishMotion = async () => {
    const ms = drive.motionDurationMs;
    await elapse(ms);
    return ms;
  };
  return { drive, saves, played, elapse, finishMotion, flush };
}

/** Answers every stop rightly, recording each drive's milliseconds, until the save is asked. */
async function driveRight(t: ReturnType<typeof setUp>) {
  // The first entry is the lead-in that start() set going, so start must have been called.
  const legs = [await t.finishMotion()];
  // Needs playStep to succeed: with failed audio the tap is ignored, the beat stays at hold and
  // this loop would not end.
  while (t.drive.beat === 'hold') {
    t.drive.tap(t.drive.step.turn);
    legs.push(await t.finishMotion());
  }
  return legs;
}

describe('DriveController', () => {
  // Each list has the lead-in plus one leg per step. At the drive speed, 1400 ms covers 0.24 map
  // units, 210 ms covers 0.036 and 1190 ms covers 0.204.
  it.each([
    ['farmacia', [210, 1400, 1400, 1190, 1400, 1190, 1680]],
    ['hotel', [210, 1400, 1190, 1400, 1190, 1890]],
  ])('drives the legs of %s at their durations, then saves', async (id, legs) => {
    const t = setUp(id);
    t.drive.start();
    expect(t.drive.beat).toBe('cruise');
    expect(await driveRight(t)).toEqual(legs);
    expect(t.drive.beat).toBe('saving');
    expect(t.saves).toHaveLength(1);
  });

  it('scales every timing by the time scale', async () => {
    const t = setUp('farmacia', { timeScale: 0.5 });
    t.drive.start();
    expect(t.drive.motionDurationMs).toBe(105);
  });

  it('asks only in hold with the audio ready', async () => {
    // Replaced by the real resolver once playStep is called, which keeps the audio at 'playing'
    // until the test lets go.
    let release: (ok: boolean) => void = () => {};
    const t = setUp('farmacia', {
      playStep: () => new Promise<boolean>((resolve) => (release = resolve)),
    });
    t.drive.start();
    t.drive.tap(TurnDir.straight); // while driving
    expect(t.drive.beat).toBe('cruise');
    await t.finishMotion();
    expect([t.drive.beat, t.drive.audioState]).toEqual(['hold', 'playing']);
    t.drive.tap(TurnDir.straight); // while the word is playing
    expect(t.drive.beat).toBe('hold');
    release(true);
    await t.flush();
    expect(t.drive.canAnswer).toBe(true);
  });

  it.each([
    ['failing', () => Promise.resolve(false)],
    ['throwing', () => Promise.reject(new Error('no player'))],
  ])('keeps the stop open with the audio failed when playback is %s', async (_, playStep) => {
    const t = setUp('farmacia', { playStep });
    t.drive.start();
    await t.finishMotion();
    expect([t.drive.beat, t.drive.audioState]).toEqual(['hold', 'failed']);
    t.drive.tap(TurnDir.straight);
    expect(t.drive.beat).toBe('hold');
  });

  // The way back covers the same detour at 0.55 of the main speed instead of 0.9, so it takes
  // about 1.64 times as long. The wrong straight is 0.204 units: 1322 ms out and 2164 ms back.
  it.each([
    ['a wrong turn', TurnDir.left, 1089, 1781],
    ['a wrong straight', TurnDir.straight, 1322, 2164],
  ])('drives %s out, pauses, reverses and asks again', async (_, wrong, out, back) => {
    const t = setUp('farmacia');
    t.drive.start();
    await t.finishMotion();
    t.drive.tap(TurnDir.straight);
    await t.finishMotion();
    t.drive.tap(TurnDir.straight);
    await t.finishMotion(); // now at the third stop, where a right turn is wanted
    expect(t.drive.stepIndex).toBe(2);
    const stop = t.drive.frame().car;
    t.drive.tap(wrong);
    expect(t.drive.beat).toBe('wrongOut');
    expect(await t.finishMotion()).toBe(out);
    expect(t.drive.beat).toBe('recalculando');
    // 899 and then 1 pin the pause to exactly 900 ms.
    await t.elapse(899);
    expect(t.drive.beat).toBe('recalculando');
    await t.elapse(1);
    expect(t.drive.beat).toBe('wrongBack');
    expect(await t.finishMotion()).toBe(back);
    // The count stays at 1 because the return sets the hold up itself; enterHold would reset it to
    // 0.
    expect([t.drive.beat, t.drive.stepIndex, t.drive.wrongAtStep]).toEqual(['hold', 2, 1]);
    expect(t.drive.frame().car.x).toBeCloseTo(stop.x, 9);
    expect(t.drive.frame().car.y).toBeCloseTo(stop.y, 9);
    // A detour leaves mainPos alone, so the trail still ends at the third stop's marker.
    expect(t.drive.frame().trailDistance).toBeCloseTo(t.drive.path.stepMarkers[2]!, 9);
    // The second right is the word played again after the car has backed up to the stop.
    expect(t.played).toEqual([TurnDir.straight, TurnDir.straight, TurnDir.right, TurnDir.right]);
  });

  it('counts wrong answers per stop and for the whole drive', async () => {
    const t = setUp('farmacia');
    t.drive.start();
    await t.finishMotion();
    // Left is wrong at both stops used here, since the route opens with two straights. Ends back
    // in hold with the audio ready for another tap.
    const wrongAnswer = async () => {
      t.drive.tap(TurnDir.left);
      await t.finishMotion();
      await t.elapse(900);
      await t.finishMotion();
    };
    await wrongAnswer();
    await wrongAnswer();
    expect(t.drive.wrongAtStep).toBe(2);
    t.drive.tap(TurnDir.straight);
    await t.finishMotion();
    expect([t.drive.stepIndex, t.drive.wrongAtStep]).toEqual([1, 0]);
    await wrongAnswer();
    await driveRight(t);
    // Two at the first stop and one at the second; unlike wrongAtStep, this total isn't reset on
    // reaching a new stop.
    expect(t.drive.recalcCount).toBe(3);
  });

  it('saves until the save succeeds, then glides to the full map', async () => {
    const t = setUp('hotel');
    t.drive.start();
    await driveRight(t);
    t.saves[0]!(false);
    await t.flush();
    expect([t.drive.beat, t.drive.saveError]).toEqual(['saving', SAVE_FAILED_TEXT]);
    t.drive.retrySave();
    // The first retry clears saveError before it waits, and retrySave needs an error to act on, so
    // no second request goes out.
    t.drive.retrySave(); // a second tap before the first answer is ignored
    expect(t.drive.saveError).toBeNull();
    expect(t.saves).toHaveLength(2);
    t.saves[1]!(false);
    await t.flush();
    // No flush is needed before answering: arrive runs up to its first await at once, so the third
    // resolver is already stored.
    t.drive.retrySave();
    t.saves[2]!(true);
    await t.flush();
    expect(t.saves).toHaveLength(3);
    expect(t.drive.beat).toBe('overview');
    await t.elapse(1099);
    expect(t.drive.beat).toBe('overview');
    await t.elapse(1);
    expect(t.drive.beat).toBe('arrived');
    const frame = t.drive.frame();
    expect(frame.pose).toMatchObject({ rotation: 0, zoom: 1 });
    expect(frame.car).toEqual(t.drive.path.endPos);
  });

  it('runs nothing after dispose', async () => {
    const onChange = jest.fn();
    const t = setUp('farmacia', { onChange });
    t.drive.start();
    await t.finishMotion();
    t.drive.tap(TurnDir.left);
    await t.finishMotion();
    expect(t.drive.beat).toBe('recalculando');
    t.drive.dispose();
    // Drops the calls made before dispose, so the last check counts later ones alone.
    onChange.mockClear();
    // Far beyond the 900 ms pause, which would otherwise have sent the car into wrongBack.
    await t.elapse(5000);
    expect(t.drive.beat).toBe('recalculando');
    expect(onChange).not.toHaveBeenCalled();
  });
});
