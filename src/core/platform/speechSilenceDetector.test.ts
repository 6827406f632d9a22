/*
 * Feeds hand-written RMS levels, one per chunk, into the detector and checks its flags, noise
 * floor and thresholds. One configuration keeps its thresholds fixed, the other lets them follow
 * the background level. Both use the default counts: two loud chunks arm, and floor(900 / 100) = 9
 * quiet ones end.
 */
import { SpeechSilenceDetector } from './speechSilenceDetector';

const recorder = () =>
  new SpeechSilenceDetector({ speechLevel: 0.02, silenceLevel: 0.015, adaptive: false });
const liveGate = () =>
  new SpeechSilenceDetector({ speechLevel: 0.008, silenceLevel: 0.005, adaptive: true });

function feed(d: SpeechSilenceDetector, levels: number[]) {
  levels.forEach((l) => d.addRms(l));
  return d;
}
/**
 * 0.01 is quiet only for `recorder`, whose silence level is 0.015; `liveGate` arms at 0.008 or
 * lower and would count it as loud.
 */
const quiet = (n: number) => Array<number>(n).fill(0.01);

describe('SpeechSilenceDetector (fixed thresholds)', () => {
  it.each<[string, number[], { speechStarted: boolean; ended: boolean }]>([
    ['two loud chunks arm it', [0.03, 0.03], { speechStarted: true, ended: false }],
    ['one loud chunk does not', [0.03], { speechStarted: false, ended: false }],
    [
      'a quiet chunk between resets the count',
      [0.03, 0.01, 0.03],
      { speechStarted: false, ended: false },
    ],
    ['the threshold itself counts as loud', [0.02, 0.02], { speechStarted: true, ended: false }],
    [
      'nine quiet chunks after speech end it',
      [0.03, 0.03, ...quiet(9)],
      { speechStarted: true, ended: true },
    ],
    ['eight are not enough', [0.03, 0.03, ...quiet(8)], { speechStarted: true, ended: false }],
    [
      '0.016 among them starts the count again',
      [0.03, 0.03, ...quiet(5), 0.016, ...quiet(8)],
      { speechStarted: true, ended: false },
    ],
    ['silence before speech never ends it', quiet(200), { speechStarted: false, ended: false }],
  ])('%s', (_, levels, want) => {
    const d = feed(recorder(), levels);
    expect({ speechStarted: d.speechStarted, ended: d.ended }).toEqual(want);
  });

  it('ignores levels once ended, and reset returns it to listening', () => {
    // The two 0.5 levels arrive after the end, where `addRms` returns at once, so they leave no
    // count behind for the next round.
    const d = feed(recorder(), [0.03, 0.03, ...quiet(9), 0.5, 0.5]);
    expect(d.ended).toBe(true);
    d.reset();
    expect({ speechStarted: d.speechStarted, ended: d.ended }).toEqual({
      speechStarted: false,
      ended: false,
    });
    expect(feed(d, [0.03, 0.03]).speechStarted).toBe(true);
  });

  it('never adapts its thresholds', () => {
    const d = feed(recorder(), [0.0001, 0.0001]);
    expect([d.noiseFloor, d.armThreshold, d.silenceThreshold]).toEqual([null, 0.02, 0.015]);
  });
});

describe('SpeechSilenceDetector (adaptive)', () => {
  // Columns: levels, floor, arm, silence; NaN stands for a null floor. Last row: 0.001 + (0.003 -
  // 0.001) * 0.05 = 0.0011, then times 4 and times 3.
  it.each<[string, number[], number, number, number]>([
    ['no floor yet: the base levels', [], NaN, 0.008, 0.005],
    ['first level 0.001', [0.001], 0.001, 0.004, 0.003],
    ['first level 0.0002: both clamped up', [0.0002], 0.0002, 0.002, 0.001],
    ['a lower level replaces the floor', [0.003, 0.001], 0.001, 0.004, 0.003],
    ['a higher one moves it 5 % of the way', [0.001, 0.003], 0.0011, 0.0044, 0.0033],
  ])('%s', (_, levels, floor, arm, silence) => {
    const d = feed(liveGate(), levels);
    if (Number.isNaN(floor)) expect(d.noiseFloor).toBeNull();
    else expect(d.noiseFloor).toBeCloseTo(floor, 12);
    expect(d.armThreshold).toBeCloseTo(arm, 12);
    expect(d.silenceThreshold).toBeCloseTo(silence, 12);
  });

  it('with a floor of 0.004 clamps down to the speech level and the larger silence bound', () => {
    // 0.004 * 4 = 0.016 is cut to 0.008; 0.004 * 3 = 0.012 is cut to max(0.005, 0.004 * 1.2) =
    // 0.005.
    const d = feed(liveGate(), [0.004]);
    expect(d.armThreshold).toBeCloseTo(0.008, 12);
    expect(d.silenceThreshold).toBeCloseTo(0.005, 12);
  });

  it('keeps the learned floor across reset and stops learning once armed', () => {
    // The two 0.01 levels arm it, so 0.0005 counts as silence instead of becoming a lower floor.
    const d = feed(liveGate(), [0.001, 0.01, 0.01, 0.0005]);
    expect(d.noiseFloor).toBe(0.001);
    d.reset();
    expect(d.noiseFloor).toBe(0.001);
  });
});
