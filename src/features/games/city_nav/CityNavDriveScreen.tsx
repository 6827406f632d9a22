/*
 * Runs one city drive and draws it. DriveController holds the drive's state and rules; the screen
 * calls it on every animation frame and then redraws from its fields. The map follows each frame,
 * while the panels receive a memoised snapshot and skip frames in which nothing they read has
 * changed. Taps, replays and save retries go back to the controller, which asks for a redraw
 * through onChange. Leaving the page cancels the waiting frame and disposes the drive.
 */
import { memo, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NavRoute, NavStep, TurnDir } from './cityNavRoutes';
import { DriveController } from './driveController';
import type { DrivePanelState } from './drivePanelRules';
import {
  ArrivalPanel,
  DestinationChip,
  DriveAppBar,
  DriveBanner,
  DrivingPanel,
} from './DrivePanels';
import { DRIVE_INK, NavMapView } from './NavMapView';

// The panels change with the drive's state, not with its frames: each frame redraws the map alone.
const AppBar = memo(DriveAppBar);
const Banner = memo(DriveBanner);
const Chip = memo(DestinationChip);
const Buttons = memo(DrivingPanel);
const Arrival = memo(ArrivalPanel);

export type CityNavDriveScreenProps = Readonly<{
  route: NavRoute;
  /** Saves the completion; true once saved. */
  onArrive: () => Promise<boolean>;
  /** Plays the step's direction word; true once playback has started. */
  playStep: (step: NavStep) => Promise<boolean>;
  timeScale: number;
  /** Closes the drive page (the close button and the arrival panel's button). */
  onClose: () => void;
  /** The animation clock and frame scheduler, for tests. */
  now?: () => number;
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
}>;

/**
 * Used twice, as the map area's padding and in the size sum of onMapLayout; the two must stay
 * equal for the map to fit inside.
 */
const MAP_PADDING = 12;
/**
 * These defaults live outside the component so that they stay the same functions between renders:
 * the frame effect depends on two of them and would otherwise restart at each redraw. Each wrapper
 * looks up the global when called, so a test can replace it after import.
 */
const defaultNow = () => performance.now();
const defaultRequestFrame = (callback: () => void) => requestAnimationFrame(callback);
const defaultCancelFrame = (handle: number) => cancelAnimationFrame(handle);

/**
 * Copies the controller's mutable fields into a plain object, giving the memoised panels a new
 * reference to compare when something has changed.
 */
const panelStateOf = (drive: DriveController): DrivePanelState => ({
  beat: drive.beat,
  step: drive.step,
  stepIndex: drive.stepIndex,
  stepCount: drive.route.steps.length,
  wrongAtStep: drive.wrongAtStep,
  recalcCount: drive.recalcCount,
  audioState: drive.audioState,
  saveError: drive.saveError,
  canAnswer: drive.canAnswer,
});

/** The city drive: the heading-up map between the navigator's banner and the answer buttons. */
export function CityNavDriveScreen({
  route,
  onArrive,
  playStep,
  timeScale,
  onClose,
  now = defaultNow,
  requestFrame = defaultRequestFrame,
  cancelFrame = defaultCancelFrame,
}: CityNavDriveScreenProps) {
  // React cannot see changes inside the controller, so a counter that differs after each call
  // forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One drive per page: the callbacks it was made with are the page's own.
  const [drive] = useState(
    () => new DriveController({ route, onArrive, playStep, timeScale, now, onChange: redraw }),
  );
  // Zero until the first layout, and the map is not mounted while it is zero.
  const [side, setSide] = useState(0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let handle = 0;
    // Delays start to the first frame, so the drive's time does not begin while the page is still
    // mounting.
    let hasStarted = false;
    const tick = () => {
      if (!hasStarted) {
        hasStarted = true;
        drive.start();
      }
      // Advance comes before the redraw, so the render shows this frame's position and not the
      // previous one.
      drive.advance();
      redraw();
      handle = requestFrame(tick);
    };
    handle = requestFrame(tick);
    // The closure reads the latest handle, as each tick overwrites it. The page has a single drive
    // and this disposes it, so requestFrame and cancelFrame must keep their identity while the
    // page is open: a new one would rerun the effect on a disposed drive.
    return () => {
      cancelFrame(handle);
      drive.dispose();
    };
  }, [drive, requestFrame, cancelFrame]);

  const onMapLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // The measured size includes the padding, so it is taken off both sides: an area of 400 by 500
    // gives 400 - 24 = 376. An area smaller than the padding would go negative and is held at 0,
    // which hides the map.
    setSide(Math.max(0, Math.floor(Math.min(width, height) - 2 * MAP_PADDING)));
  };

  const { beat, step, stepIndex, wrongAtStep, recalcCount, audioState, saveError } = drive;
  const state = useMemo(
    () => panelStateOf(drive),
    // The fields the panels read; each change of them comes with a redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [drive, beat, step, stepIndex, wrongAtStep, recalcCount, audioState, saveError],
  );
  // The three callbacks keep their identity for the life of the drive; new functions at each frame
  // would defeat the memo on the panels.
  const replay = useCallback(() => void drive.attemptAudio(), [drive]);
  const answer = useCallback((turn: TurnDir) => drive.tap(turn), [drive]);
  const retrySave = useCallback(() => drive.retrySave(), [drive]);
  const frame = drive.frame();
  // The arrival panel is mounted, still hidden, from the overview beat on, which lets it measure
  // its height before it slides in on arrival.
  const isFinished = drive.beat === 'overview' || drive.beat === 'arrived';
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="city_nav_drive"
    >
      <AppBar route={route} state={state} onClose={onClose} />
      <Banner state={state} onReplay={replay} />
      <Chip route={route} state={state} />
      <View style={styles.mapArea} onLayout={onMapLayout}>
        {side > 0 ? (
          <View style={[styles.mapFrame, { width: side, height: side }]}>
            <NavMapView
              route={route}
              path={drive.path}
              pose={frame.pose}
              car={frame.car}
              carHeading={frame.carHeading}
              trailDistance={frame.trailDistance}
              pulse={frame.pulse}
              side={side}
            />
          </View>
        ) : null}
      </View>
      {isFinished ? (
        <Arrival
          route={route}
          stepCount={route.steps.length}
          recalcCount={drive.recalcCount}
          isVisible={drive.beat === 'arrived'}
          onContinue={onClose}
        />
      ) : (
        <Buttons state={state} onTap={answer} onRetrySave={retrySave} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DRIVE_INK },
  mapArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: MAP_PADDING },
  mapFrame: { borderRadius: 20, overflow: 'hidden' },
});
