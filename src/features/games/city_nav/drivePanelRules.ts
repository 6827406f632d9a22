/*
 * Turns a read-only snapshot of the drive into plain values that a view can show, without keeping
 * state or causing effects. The beat decides first; within it, the audio state and the number of
 * wrong answers at the current step pick the wording and the amount of help. Help escalates: two
 * wrong answers reveal the instruction, and a third also outlines the matching button.
 */
import { AppColors } from '@/core/theme/appColors';
import { TurnDir, type NavStep } from './cityNavRoutes';
import type { DriveBeat, StepAudioState } from './driveController';

/** What the panels read of the drive. */
export type DrivePanelState = Readonly<{
  beat: DriveBeat;
  step: NavStep;
  /**
   * Zero-based, and expected to stay on the last step while the drive finishes; the dot count adds
   * one to it then.
   */
  stepIndex: number;
  stepCount: number;
  /**
   * Compared with 2 for showing the instruction and with 3 for outlining the button.
   */
  wrongAtStep: number;
  recalcCount: number;
  audioState: StepAudioState;
  saveError: string | null;
  canAnswer: boolean;
}>;

/**
 * Narrow on `kind` before reading other fields: `turn`, `gloss` and `isPlaying` exist in certain
 * variants only, and `waiting` has no text.
 */
export type Banner =
  | Readonly<{ kind: 'recalculating'; background: string; text: string }>
  | Readonly<{ kind: 'audioFailed'; background: string; text: string }>
  | Readonly<{ kind: 'instruction'; background: string; turn: TurnDir; text: string }>
  | Readonly<{ kind: 'listen'; background: string; text: string; isPlaying: boolean }>
  | Readonly<{ kind: 'turn'; background: string; turn: TurnDir; text: string; gloss: string }>
  | Readonly<{ kind: 'arrived'; background: string; text: string }>
  | Readonly<{ kind: 'waiting'; background: string }>;

/**
 * Saving already counts as finished here, so the dots fill and the flag appears before arrival,
 * although the banner still waits during that beat.
 */
const isFinishing = (beat: DriveBeat) =>
  beat === 'saving' || beat === 'overview' || beat === 'arrived';

/** The banner's row: the first that fits, from the top. */
export function bannerFor(s: DrivePanelState): Banner {
  // There is no default branch, so under strict null checks a new beat without a case fails to
  // compile instead of returning undefined.
  switch (s.beat) {
    case 'wrongOut':
    case 'recalculando':
    case 'wrongBack':
      return {
        kind: 'recalculating',
        background: AppColors.bannerRecalc,
        text: 'Recalculando… no pasa nada',
      };
    case 'hold':
      // Tested before the error count, so a playback failure stays visible even when the
      // instruction is due as help.
      if (s.audioState === 'failed')
        return {
          kind: 'audioFailed',
          background: AppColors.bannerGreen,
          text: 'No se pudo reproducir el audio',
        };
      if (s.wrongAtStep >= 2)
        return {
          kind: 'instruction',
          background: AppColors.bannerGreen,
          turn: s.step.turn,
          text: s.step.instructionEs,
        };
      return {
        kind: 'listen',
        background: AppColors.bannerGreen,
        text: 'Escucha la indicación',
        isPlaying: s.audioState === 'playing',
      };
    case 'turn':
      return {
        kind: 'turn',
        background: AppColors.bannerGreen,
        turn: s.step.turn,
        text: s.step.instructionEs,
        gloss: s.step.instructionEn,
      };
    case 'overview':
    case 'arrived':
      return {
        kind: 'arrived',
        background: AppColors.bannerGreen,
        text: 'Has llegado a tu destino',
      };
    case 'cruise':
    case 'saving':
      return { kind: 'waiting', background: AppColors.bannerGreen };
  }
}

/** Filled progress dots: the answered steps, and every step once the drive is over. */
export const progressDotsDone = (s: DrivePanelState): number =>
  s.stepIndex + (isFinishing(s.beat) ? 1 : 0);

/** The right end of the destination chip: the turns left, "giro" for the last one. */
export const turnsLeftLabel = (s: DrivePanelState): string => {
  if (isFinishing(s.beat)) return '🏁';
  // The current step counts as still to do: with 6 steps, index 0 gives "6 giros" and index 5
  // gives "1 giro".
  const left = s.stepCount - s.stepIndex;
  return `${left} ${left === 1 ? 'giro' : 'giros'}`;
};

/** The navigator's line under "Tavio va guiando". */
export const navigatorLine = (s: DrivePanelState): string =>
  s.beat === 'turn' || s.wrongAtStep >= 2 ? `«${s.step.instructionEs}»` : '«…»';

export type DirButtonSpec = Readonly<{
  turn: TurnDir;
  label: string;
  colour: string;
  isDisabled: boolean;
  isHighlighted: boolean;
}>;

/**
 * The mapping below keeps this order, so it is also the order of the returned buttons.
 */
const BUTTONS = [
  { turn: TurnDir.left, label: 'Izquierda', colour: AppColors.violet },
  { turn: TurnDir.straight, label: 'Recto', colour: AppColors.teal },
  { turn: TurnDir.right, label: 'Derecha', colour: AppColors.orange },
] as const;

/**
 * All three buttons share one disabled flag, while the outline ignores `canAnswer`: after three
 * errors the right button stays outlined even when disabled.
 */
export const directionButtons = (s: DrivePanelState): readonly DirButtonSpec[] =>
  BUTTONS.map((b) => ({
    ...b,
    isDisabled: !s.canAnswer,
    isHighlighted: s.wrongAtStep >= 3 && s.step.turn === b.turn,
  }));

/** The arrival panel's summary line. */
export function arrivalSummary(stepCount: number, recalcCount: number): string {
  const followed = `Seguiste ${stepCount} indicaciones.`;
  // A drive without recalculations ends here, so the plural choice below deals with nonzero
  // counts.
  if (recalcCount === 0) return followed;
  const times = recalcCount === 1 ? 'vez' : 'veces';
  return `${followed} Recalculamos ${recalcCount} ${times} — no pasa nada.`;
}
