import { drivePose, fullMapPose, lerpToFullMap, type CameraPose } from './cameraPose';
import type { NavRoute, NavStep, TurnDir } from './cityNavRoutes';
import { SAVE_FAILED_TEXT } from '../saveFailure';
import { NavPath, type MapPoint } from './navPath';
import { Tween, easeInOut, easeInOutCubic, scaledMs } from './tween';

export type DriveBeat =
  | 'cruise'
  | 'hold'
  | 'turn'
  | 'wrongOut'
  | 'recalculando'
  | 'wrongBack'
  | 'saving'
  | 'overview'
  | 'arrived';

export type StepAudioState = 'idle' | 'playing' | 'ready' | 'failed';

/** Map units a second on the main path: one block (0.24) in 1.4 s. */
export const DRIVE_SPEED = 0.17142857142857143;
const ZOOM_MS = 450;
const OVERVIEW_MS = 1100;
const PULSE_MS = 1200;
const RECALC_PAUSE_MS = 900;
const ZOOM_CRUISE = 2.3;
const ZOOM_HOLD = 1.9;
const ZOOM_LAST = 2.6;
const ZOOM_DETOUR = 2.0;
const DETOUR_OUT_FACTOR = 0.9;
const DETOUR_BACK_FACTOR = 0.55;

export type DriveOptions = Readonly<{
  route: NavRoute;
  /** Plays the step's direction word; true once playback has started. */
  playStep: (step: NavStep) => Promise<boolean>;
  /** Saves the completion; true once it is saved. */
  onArrive: () => Promise<boolean>;
  timeScale: number;
  /** The clock the animations run on, in milliseconds. */
  now: () => number;
  /** Called when a discrete part of the state changed outside an animation frame. */
  onChange?: () => void;
}>;

/** What the map view draws in one frame. */
export type DriveFrame = Readonly<{
  pose: CameraPose;
  car: MapPoint;
  carHeading: number;
  /** Distance on the main path up to which the trail is drawn. */
  trailDistance: number;
  /** The landmark's scale, 1.0 to 1.2. */
  pulse: number;
}>;

/**
 * The drive's state machine: the car drives to each stop, the step's word is played, an answer
 * drives on or takes the detour, and the arrival is saved before the camera glides out. All
 * motion runs on one clock through `advance`; after `dispose` no continuation runs.
 */
export class DriveController {
  readonly route: NavRoute;
  readonly path: NavPath;
  private readonly options: DriveOptions;
  private isDisposed = false;

  detourPath: NavPath | null = null;
  beat: DriveBeat = 'cruise';
  stepIndex = 0;
  wrongAtStep = 0;
  recalcCount = 0;
  mainPos = 0;
  detourMode = false;
  audioState: StepAudioState = 'idle';
  saveError: string | null = null;
  private motionFrom = 0;
  private motionTo = 0;
  private zoomFrom = ZOOM_CRUISE;
  private zoomTo = ZOOM_CRUISE;
  private overviewFrom: CameraPose | null = null;

  private readonly motion = new Tween(easeInOutCubic);
  private readonly zoom: Tween;
  private readonly overview: Tween;
  private readonly pulse: Tween;
  private readonly pause = new Tween((t) => t);

  constructor(options: DriveOptions) {
    this.options = options;
    this.route = options.route;
    this.path = NavPath.forRoute(options.route);
    this.zoom = new Tween(easeInOut, this.ms(ZOOM_MS));
    this.overview = new Tween(easeInOutCubic, this.ms(OVERVIEW_MS));
    this.pulse = new Tween(easeInOut, this.ms(PULSE_MS), true);
  }

  private ms(nominal: number) {
    return scaledMs(nominal, this.options.timeScale);
  }

  private changed() {
    if (!this.isDisposed) this.options.onChange?.();
  }

  /** Starts the lead-in to the first stop; called once, after the first frame. */
  start() {
    if (this.isDisposed) return;
    const now = this.options.now();
    this.pulse.restart(now);
    this.zoom.restart(now);
    this.driveMain(this.path.stepMarkers[0] ?? this.path.length, () => this.enterHold());
  }

  /** Brings every animation to the clock's time and runs the continuations that are due. */
  advance() {
    const now = this.options.now();
    for (const tween of [this.pulse, this.zoom, this.overview, this.pause, this.motion]) {
      if (this.isDisposed) return;
      tween.advance(now)?.();
    }
  }

  dispose() {
    this.isDisposed = true;
    for (const tween of [this.motion, this.zoom, this.overview, this.pulse, this.pause])
      tween.stop();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get step(): NavStep {
    return this.route.steps[this.stepIndex]!;
  }

  get canAnswer(): boolean {
    return this.beat === 'hold' && this.audioState === 'ready';
  }

  get onDetour(): boolean {
    return this.beat === 'wrongOut' || this.beat === 'recalculando' || this.beat === 'wrongBack';
  }

  /** Milliseconds of the drive under way (or the last one). */
  get motionDurationMs(): number {
    return this.motion.duration;
  }

  private get motionS(): number {
    return this.motionFrom + (this.motionTo - this.motionFrom) * this.motion.value;
  }

  private get mainS(): number {
    if (this.onDetour) return this.mainPos;
    return this.beat === 'cruise' || this.beat === 'turn' ? this.motionS : this.mainPos;
  }

  private get carState(): Readonly<{ pos: MapPoint; heading: number }> {
    const detour = this.detourPath;
    if (this.onDetour && detour) {
      const s =
        this.beat === 'recalculando'
          ? detour.length
          : this.detourMode
            ? this.motionS
            : detour.length;
      return { pos: detour.posAt(s), heading: detour.headingAt(s) };
    }
    const s = this.mainS;
    return { pos: this.path.posAt(s), heading: this.path.headingAt(s) };
  }

  get currentZoom(): number {
    return this.zoomFrom + (this.zoomTo - this.zoomFrom) * this.zoom.value;
  }

  private get drivePose(): CameraPose {
    const car = this.carState;
    return drivePose(car.pos, car.heading, this.currentZoom);
  }

  frame(): DriveFrame {
    const atEnd = this.beat === 'overview' || this.beat === 'arrived';
    const pose =
      this.beat === 'overview' && this.overviewFrom
        ? lerpToFullMap(this.overviewFrom, this.overview.value)
        : this.beat === 'arrived'
          ? fullMapPose
          : this.drivePose;
    const car = atEnd
      ? { pos: this.path.endPos, heading: this.path.headingAt(this.path.length) }
      : this.carState;
    return {
      pose,
      car: car.pos,
      carHeading: car.heading,
      trailDistance: this.onDetour ? this.mainPos : this.mainS,
      pulse: 1 + 0.2 * this.pulse.value,
    };
  }

  private setZoom(target: number) {
    this.zoomFrom = this.currentZoom;
    this.zoomTo = target;
    this.zoom.restart(this.options.now());
  }

  private driveMain(target: number, then: () => void) {
    this.detourMode = false;
    this.motionFrom = this.mainPos;
    this.motionTo = target;
    const duration = Math.round((Math.abs(target - this.mainPos) / DRIVE_SPEED) * 1000);
    this.motion.restart(this.options.now(), this.ms(duration), () => {
      if (this.isDisposed) return;
      this.mainPos = target;
      then();
    });
  }

  private driveDetour(from: number, to: number, factor: number, then: () => void) {
    this.detourMode = true;
    this.motionFrom = from;
    this.motionTo = to;
    const duration = Math.round((Math.abs(to - from) / (factor * DRIVE_SPEED)) * 1000);
    this.motion.restart(this.options.now(), this.ms(duration), () => {
      if (!this.isDisposed) then();
    });
  }

  private enterHold() {
    this.beat = 'hold';
    this.wrongAtStep = 0;
    this.audioState = 'idle';
    this.setZoom(ZOOM_HOLD);
    void this.attemptAudio();
  }

  /** Plays the step's word; also the replay and retry buttons. */
  async attemptAudio() {
    if (this.isDisposed || this.beat !== 'hold' || this.audioState === 'playing') return;
    this.audioState = 'playing';
    this.changed();
    let started = false;
    try {
      started = await this.options.playStep(this.step);
    } catch {
      // A player that throws has not started: the learner can try again.
      started = false;
    }
    if (this.isDisposed || this.beat !== 'hold') return;
    this.audioState = started ? 'ready' : 'failed';
    this.changed();
  }

  /** A direction button. */
  tap(turn: TurnDir) {
    if (this.isDisposed || !this.canAnswer) return;
    if (turn === this.step.turn) this.confirmAndAdvance();
    else this.wrongTurn(turn);
    this.changed();
  }

  private confirmAndAdvance() {
    const isLast = this.stepIndex + 1 >= this.route.steps.length;
    this.beat = 'turn';
    this.setZoom(isLast ? ZOOM_LAST : ZOOM_CRUISE);
    if (isLast) {
      this.driveMain(this.path.length, () => void this.arrive());
      return;
    }
    this.driveMain(this.path.stepMarkers[this.stepIndex + 1]!, () => {
      this.stepIndex += 1;
      this.enterHold();
    });
  }

  private wrongTurn(turn: TurnDir) {
    const detour = NavPath.wrongTurnDetour(this.route, this.stepIndex, turn);
    this.detourPath = detour;
    this.beat = 'wrongOut';
    this.wrongAtStep += 1;
    this.recalcCount += 1;
    this.setZoom(ZOOM_DETOUR);
    this.driveDetour(0, detour.length, DETOUR_OUT_FACTOR, () => {
      this.beat = 'recalculando';
      this.changed();
      this.pause.restart(this.options.now(), this.ms(RECALC_PAUSE_MS), () => {
        if (this.isDisposed || this.beat !== 'recalculando') return;
        this.beat = 'wrongBack';
        this.changed();
        this.driveDetour(detour.length, 0, DETOUR_BACK_FACTOR, () => {
          this.detourPath = null;
          this.beat = 'hold';
          this.audioState = 'idle';
          this.setZoom(ZOOM_HOLD);
          void this.attemptAudio();
        });
      });
    });
  }

  /** The "Reintentar" button: saves again after a failed save. */
  retrySave() {
    if (this.beat === 'saving' && this.saveError !== null) void this.arrive();
  }

  private async arrive() {
    if (this.isDisposed) return;
    this.beat = 'saving';
    this.saveError = null;
    this.changed();
    let saved = false;
    try {
      saved = await this.options.onArrive();
    } catch {
      saved = false;
    }
    if (this.isDisposed) return;
    if (saved) this.startOverview();
    else this.saveError = SAVE_FAILED_TEXT;
    this.changed();
  }

  private startOverview() {
    this.overviewFrom = this.drivePose;
    this.beat = 'overview';
    this.overview.restart(this.options.now(), undefined, () => {
      if (this.isDisposed) return;
      this.beat = 'arrived';
      this.changed();
    });
  }
}
