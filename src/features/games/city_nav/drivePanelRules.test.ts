/*
 * Pins down how one snapshot of a drive becomes panel content: banner, progress dots, turns-left
 * chip, navigator line, answer buttons and closing summary. The cases start from an idle,
 * answerable first step of the first route and override just the fields they care about. The
 * expected texts therefore depend on that route's real data: six steps, with a straight first, a
 * right turn at index 2 and a left turn at index 4.
 */
import { TurnDir, cityNavRoutes } from './cityNavRoutes';
import {
  arrivalSummary,
  bannerFor,
  directionButtons,
  navigatorLine,
  progressDotsDone,
  turnsLeftLabel,
  type DrivePanelState,
} from './drivePanelRules';

const farmacia = cityNavRoutes[0]!;
/**
 * The step is looked up from the same index that goes into the snapshot, so overriding `stepIndex`
 * alone keeps the two consistent. The spread comes last, so a given field beats its default.
 */
const state = (fields: Partial<DrivePanelState>): DrivePanelState => {
  const stepIndex = fields.stepIndex ?? 0;
  return {
    beat: 'hold',
    step: farmacia.steps[stepIndex]!,
    stepIndex,
    stepCount: farmacia.steps.length,
    wrongAtStep: 0,
    recalcCount: 0,
    audioState: 'ready',
    saveError: null,
    canAnswer: true,
    ...fields,
  };
};

describe('the banner', () => {
  // Rows that set two conditions at once check precedence: a detour hides the help due after three
  // errors, and failed audio hides the help due after two.
  it.each<[string, Partial<DrivePanelState>, object]>([
    [
      'on a detour',
      { beat: 'wrongBack', wrongAtStep: 3 },
      { kind: 'recalculating', text: 'Recalculando… no pasa nada', background: '#9A6B33' },
    ],
    [
      'with the audio failed, even with help due',
      { audioState: 'failed', wrongAtStep: 2 },
      { kind: 'audioFailed', text: 'No se pudo reproducir el audio' },
    ],
    [
      'after two wrong answers',
      { wrongAtStep: 2, stepIndex: 2 },
      { kind: 'instruction', text: 'Gira a la derecha', turn: TurnDir.right },
    ],
    [
      'while the word plays',
      { audioState: 'playing' },
      { kind: 'listen', text: 'Escucha la indicación', isPlaying: true },
    ],
    ['with the word heard', {}, { kind: 'listen', isPlaying: false, background: '#0D7A4F' }],
    [
      'while turning',
      { beat: 'turn', stepIndex: 4 },
      { kind: 'turn', text: 'Gira a la izquierda', gloss: 'Turn left' },
    ],
    [
      'in the overview',
      { beat: 'overview' },
      { kind: 'arrived', text: 'Has llegado a tu destino' },
    ],
    ['while cruising', { beat: 'cruise' }, { kind: 'waiting' }],
    ['while saving', { beat: 'saving' }, { kind: 'waiting' }],
  ])('%s', (_, fields, expected) => {
    // Partial matching lets a row name just the fields that matter, so several rows leave the
    // background unchecked.
    expect(bannerFor(state(fields))).toMatchObject(expected);
  });
});

describe('progress', () => {
  // The index stays at 5 from the last turn through arrival, so the sixth dot can come only from
  // the beat. That is why `turn` and `saving` differ at the same index.
  it.each<[string, Partial<DrivePanelState>, number, string]>([
    ['the first stop', {}, 0, '6 giros'],
    ['the second stop', { stepIndex: 1 }, 1, '5 giros'],
    ['the final drive', { beat: 'turn', stepIndex: 5 }, 5, '1 giro'],
    ['saving', { beat: 'saving', stepIndex: 5 }, 6, '🏁'],
    ['arrived', { beat: 'arrived', stepIndex: 5 }, 6, '🏁'],
  ])('at %s', (_, fields, dots, chip) => {
    expect(progressDotsDone(state(fields))).toBe(dots);
    expect(turnsLeftLabel(state(fields))).toBe(chip);
  });
});

describe('the driving panel', () => {
  it('shows the instruction while turning or after two wrong answers', () => {
    // One error still hides the text; the second reveals it.
    expect(navigatorLine(state({}))).toBe('«…»');
    expect(navigatorLine(state({ wrongAtStep: 1 }))).toBe('«…»');
    expect(navigatorLine(state({ wrongAtStep: 2 }))).toBe('«Sigue recto»');
    expect(navigatorLine(state({ beat: 'turn', stepIndex: 2 }))).toBe('«Gira a la derecha»');
  });

  it('disables the buttons unless an answer is open and outlines the right one after three', () => {
    expect(directionButtons(state({ canAnswer: false })).map((b) => b.isDisabled)).toEqual([
      true,
      true,
      true,
    ]);
    // Index 2 expects a right turn, so the third error outlines Derecha alone, while the other two
    // buttons stay enabled.
    const helped = directionButtons(state({ stepIndex: 2, wrongAtStep: 3 }));
    expect(helped.map((b) => [b.label, b.isDisabled, b.isHighlighted])).toEqual([
      ['Izquierda', false, false],
      ['Recto', false, false],
      ['Derecha', false, true],
    ]);
    // Two errors already spell out the instruction in the banner, but the outline waits for a
    // third.
    expect(
      directionButtons(state({ stepIndex: 2, wrongAtStep: 2 })).some((b) => b.isHighlighted),
    ).toBe(false);
  });
});

// Zero, one and two cover the three forms: no second sentence, singular "vez" and plural "veces".
it.each([
  [0, 'Seguiste 6 indicaciones.'],
  [1, 'Seguiste 6 indicaciones. Recalculamos 1 vez — no pasa nada.'],
  [2, 'Seguiste 6 indicaciones. Recalculamos 2 veces — no pasa nada.'],
])('sums up a drive with %i recalculations', (recalcs, text) => {
  expect(arrivalSummary(6, recalcs)).toBe(text);
});
