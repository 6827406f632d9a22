/*
 * Draws the panels around the map of the city drive: title bar, instruction banner, destination
 * chip, answer buttons and arrival card. What they say and which buttons are open is worked out in
 * drivePanelRules from a DrivePanelState; the components here turn those results into views and
 * pass presses up through callbacks. The state they keep is for animation alone: the banner's
 * colour fade, and the arrival card's slide, fade and measured height. The drive's progress
 * therefore never lives here, and a panel can be unmounted without losing any of it.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { fontFaceFor, type FontWeight } from '@/core/theme/appTextStyles';
import { GameCloseButton } from '../GameCloseButton';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { BundledImage } from '@/shared/widgets/BundledImage';
import { TurnDir, type NavRoute } from './cityNavRoutes';
import {
  arrivalSummary,
  bannerFor,
  directionButtons,
  navigatorLine,
  progressDotsDone,
  turnsLeftLabel,
  type DirButtonSpec,
  type DrivePanelState,
} from './drivePanelRules';

/**
 * The weight is picked through the font face, not through fontWeight. The extra styles are spread
 * last, so they win over the family, size and colour set before them.
 */
const font = (
  size: number,
  weight: FontWeight,
  color: string,
  extra: TextStyle = {},
): TextStyle => ({
  fontFamily: fontFaceFor('Nunito', weight),
  fontSize: size,
  color,
  ...extra,
});

/**
 * Left and right are tested by name and whatever remains gets the upward arrow. The banner and the
 * buttons both use this, so a turn has the same arrow in each.
 */
export const turnIcon = (turn: TurnDir): AppIconName =>
  turn === TurnDir.left ? 'turn-left' : turn === TurnDir.right ? 'turn-right' : 'arrow-upward';

export function DriveAppBar({
  route,
  state,
  onClose,
}: Readonly<{ route: NavRoute; state: DrivePanelState; onClose: () => void }>) {
  // The picture has no fallback, but its 22 by 22 box keeps its place, so the title does not shift
  // if the picture is missing. The title carries the header role, by which tests recognise the
  // open route.
  return (
    <View style={styles.appBar}>
      <GameCloseButton color={AppColors.white} onPress={onClose} />
      <View style={styles.appBarTitle}>
        <View style={styles.titleIcon}>
          <BundledImage
            asset={route.landmarkAsset}
            fit="contain"
            style={styles.fill}
            fallback={null}
          />
        </View>
        <Text style={font(15, 600, route.colour)} accessibilityRole="header">
          {route.nameEs}
        </Text>
      </View>
      <ProgressDots count={state.stepCount} done={progressDotsDone(state)} colour={route.colour} />
    </View>
  );
}

/**
 * Colours the dots whose index is below done: with count 5 and done 2, dots 0 and 1 take the
 * route's colour, 2 to 4 stay open, and the label reads "2 of 5 directions". A done of 0 leaves
 * them all open.
 */
function ProgressDots({
  count,
  done,
  colour,
}: Readonly<{ count: number; done: number; colour: string }>) {
  // Marked accessible so that the row is read as one progress bar with a value instead of as a
  // series of unnamed dots.
  return (
    <View
      style={styles.dots}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${done} of ${count} directions`}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={done}
      testID="drive_progress_dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i < done ? 'dot_done' : 'dot_open'}
          style={[styles.dot, { backgroundColor: i < done ? colour : AppColors.border }]}
        />
      ))}
    </View>
  );
}

/** A colour that changes over `ms` instead of at once. */
function useEasedColour(colour: string, ms: number) {
  // Both ends start as the same colour, so the run at mount changes nothing on screen.
  const [pair, setPair] = useState({ from: colour, to: colour });
  // Setting state during render makes React render again at once with the new pair. The condition
  // is essential: after the update pair.to equals colour, and without that stop the render would
  // loop. A green banner turning coral yields from green, to coral; a further change during the
  // fade starts from coral, the last target.
  if (pair.to !== colour) setPair({ from: pair.to, to: colour });
  // Created once through the initialiser, so the same animated value lives through all renders.
  const [progress] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The last run left the value at 1, so it must return to 0 for the new pair to be played from
    // its beginning.
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: ms, useNativeDriver: false });
    run.start();
    // Stops a run still in progress before the next starts or the banner unmounts, so two timings
    // do not drive the same value.
    return () => run.stop();
  }, [pair, ms, progress]);
  // Maps progress to colour: 0 gives from, 1 gives to, and halfway gives a mix of the two.
  return progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}

export function DriveBanner({
  state,
  onReplay,
}: Readonly<{ state: DrivePanelState; onReplay: () => void }>) {
  // The kind decides which other fields exist: turn comes with instruction and turn, gloss with
  // turn alone, and isPlaying with listen alone. Each branch below may read a field only after its
  // kind has been tested.
  const banner = bannerFor(state);
  const background = useEasedColour(banner.background, 200);
  // The live region asks the screen reader to announce a new text once it has finished speaking.
  // The last branch takes whatever kind is left and shows a spinner, so a new kind without its own
  // branch would look like waiting.
  return (
    <Animated.View
      style={[styles.banner, { backgroundColor: background }]}
      testID={`drive_banner_${banner.kind}`}
      accessibilityLiveRegion="polite"
    >
      {banner.kind === 'recalculating' ? (
        <>
          <AppIcon name="alt-route" size={30} color={AppColors.white} />
          <Text style={[font(17, 700, AppColors.white), styles.grow]}>{banner.text}</Text>
        </>
      ) : banner.kind === 'audioFailed' ? (
        <>
          <AppIcon name="volume-off" size={30} color={AppColors.white} />
          <Text style={[font(15, 700, AppColors.white), styles.grow]}>{banner.text}</Text>
          <RoundButton icon="refresh" label="Try the audio again" onPress={onReplay} />
        </>
      ) : banner.kind === 'instruction' ? (
        <>
          <AppIcon name={turnIcon(banner.turn)} size={34} color={AppColors.white} />
          <Text style={[font(19, 800, AppColors.white), styles.grow]}>{banner.text}</Text>
        </>
      ) : banner.kind === 'listen' ? (
        <>
          <Text style={{ fontSize: 26 }}>👂</Text>
          <Text style={[font(19, 800, AppColors.white), styles.grow]}>{banner.text}</Text>
          {banner.isPlaying ? (
            <ActivityIndicator
              size="small"
              color={AppColors.white}
              testID="drive_audio_playing"
              accessibilityLabel="Playing the direction"
            />
          ) : (
            <RoundButton icon="replay" label="Play the direction again" onPress={onReplay} />
          )}
        </>
      ) : banner.kind === 'turn' ? (
        <>
          <AppIcon name={turnIcon(banner.turn)} size={34} color={AppColors.white} />
          <View style={styles.grow}>
            <Text style={font(19, 800, AppColors.white)}>{banner.text}</Text>
            <Text style={font(12, 400, withOpacity(AppColors.white, 0.7), { fontStyle: 'italic' })}>
              {banner.gloss}
            </Text>
          </View>
        </>
      ) : banner.kind === 'arrived' ? (
        <>
          <Text style={{ fontSize: 26 }}>🏁</Text>
          <Text style={[font(19, 800, AppColors.white), styles.grow]}>{banner.text}</Text>
        </>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator size="small" color={AppColors.white} accessibilityLabel="Driving" />
        </View>
      )}
    </Animated.View>
  );
}

/**
 * The button has an icon and no text, so label is its only accessible name. The hitSlop of 8 on
 * each side widens the touch area from 36 to 52.
 */
function RoundButton({
  icon,
  label,
  onPress,
}: Readonly<{ icon: AppIconName; label: string; onPress: () => void }>) {
  return (
    <TaviPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.roundButton}
    >
      <AppIcon name={icon} size={22} color={AppColors.white} />
    </TaviPressable>
  );
}

export function DestinationChip({
  route,
  state,
}: Readonly<{ route: NavRoute; state: DrivePanelState }>) {
  // The destination text takes the free width and is cut to one line, so a long name shortens and
  // the count of turns keeps its room.
  return (
    <View style={styles.chip} testID="drive_destination">
      <AppIcon name="place" size={16} color={route.colour} />
      <Text
        style={[font(13, 400, withOpacity(AppColors.white, 0.7)), styles.grow]}
        numberOfLines={1}
      >
        Destino: <Text style={font(13, 700, route.colour)}>{route.nameEs}</Text>
      </Text>
      <Text style={font(13, 600, withOpacity(AppColors.white, 0.85))} testID="drive_turns_left">
        {turnsLeftLabel(state)}
      </Text>
    </View>
  );
}

/**
 * Shows the navigator's line, the three-way question and, at the end, the state of the save. It
 * decides nothing about answers: navigatorLine and directionButtons derive the text and the
 * buttons from the state, and a press only reports its turn.
 */
export function DrivingPanel({
  state,
  onTap,
  onRetrySave,
}: Readonly<{ state: DrivePanelState; onTap: (turn: TurnDir) => void; onRetrySave: () => void }>) {
  // The spinner and the error exclude each other: the spinner needs the saving beat and a null
  // saveError, while the error and its retry button show whenever saveError is set, whatever the
  // beat. The turn is the key of each button, so directionButtons must give each direction once.
  return (
    <View style={styles.drivingPanel}>
      <View style={styles.navigatorRow}>
        <View style={styles.navigatorBadge}>
          <Text style={{ fontSize: 18 }}>🦜</Text>
        </View>
        <View style={styles.grow}>
          <Text style={font(12, 400, withOpacity(AppColors.white, 0.6))}>Tavio va guiando</Text>
          <Text
            style={font(14, 700, AppColors.white)}
            numberOfLines={1}
            testID="drive_navigator_line"
          >
            {navigatorLine(state)}
          </Text>
        </View>
      </View>
      <Text style={font(12, 700, withOpacity(AppColors.white, 0.38), { letterSpacing: 0.5 })}>
        ¿POR DÓNDE VAS?
      </Text>
      <View style={styles.buttons}>
        {directionButtons(state).map((spec) => (
          <DirButton key={spec.turn} spec={spec} onTap={() => onTap(spec.turn)} />
        ))}
      </View>
      {state.beat === 'saving' && state.saveError === null ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size={18}
            color={AppColors.white}
            testID="drive_saving"
            accessibilityLabel="Saving"
          />
        </View>
      ) : null}
      {state.saveError !== null ? (
        <View style={styles.centre}>
          <Text style={[font(12, 400, AppColors.coral), { textAlign: 'center' }]}>
            {state.saveError}
          </Text>
          <TaviPressable onPress={onRetrySave} accessibilityRole="button" style={styles.textButton}>
            <Text style={font(14, 700, AppColors.teal)}>Reintentar</Text>
          </TaviPressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Disabled and highlighted are separate flags. An open button is lit with a thin border; a closed
 * one is dim with a fainter thin border; a highlighted one is lit with a thick border in its own
 * colour, even when closed.
 */
function DirButton({ spec, onTap }: Readonly<{ spec: DirButtonSpec; onTap: () => void }>) {
  // Highlighting overrides the dimming, so a button that marks a direction stays readable while it
  // takes no taps.
  const isLit = !spec.isDisabled || spec.isHighlighted;
  const border = spec.isHighlighted
    ? { borderColor: spec.colour, borderWidth: 2 }
    : {
        borderColor: spec.isDisabled ? AppColors.nightBorderDisabled : AppColors.nightBorder,
        borderWidth: 1,
      };
  // The test id exists on highlighted buttons alone, so a test that looks it up also learns
  // whether anything is highlighted.
  return (
    <TaviPressable
      onPress={onTap}
      disabled={spec.isDisabled}
      accessibilityRole="button"
      accessibilityLabel={spec.label}
      accessibilityState={{ disabled: spec.isDisabled }}
      testID={spec.isHighlighted ? 'dir_button_highlighted' : undefined}
      style={[styles.dirButton, border]}
    >
      <AppIcon
        name={turnIcon(spec.turn)}
        size={26}
        color={isLit ? spec.colour : withOpacity(AppColors.white, 0.24)}
      />
      <Text
        style={font(12, 700, isLit ? AppColors.white : withOpacity(AppColors.white, 0.24))}
        numberOfLines={1}
      >
        {spec.label}
      </Text>
    </TaviPressable>
  );
}

/**
 * The closing card of a drive. It is mounted before it is visible: hidden, it lies its own height
 * below its place with zero opacity, and turning isVisible on slides and fades it in.
 */
export function ArrivalPanel({
  route,
  stepCount,
  recalcCount,
  isVisible,
  onContinue,
}: Readonly<{
  route: NavRoute;
  /**
   * The counts come as plain numbers instead of the whole drive state, so a memoised panel can
   * compare them by value and skip frames.
   */
  stepCount: number;
  recalcCount: number;
  /**
   * False during the overview beat and true once the drive has arrived. Besides starting the
   * animation, it decides whether the card takes touches.
   */
  isVisible: boolean;
  onContinue: () => void;
}>) {
  // An assumed height until the first layout reports the real one; it affects only how far below
  // its place the card starts.
  const [height, setHeight] = useState(260);
  const [slide] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Going hidden jumps back to the start without animation, so the next showing plays in full.
    // No cleanup is needed on this path, as React has already stopped the earlier run before
    // calling the effect again.
    if (!isVisible) {
      slide.setValue(0);
      fade.setValue(0);
      return;
    }
    // Both start together; the fade ends at 300 ms and the slide at 400 ms. The ease-out slows the
    // slide at its end: halfway, at 200 ms, it has reached 1 - 0.5³ = 0.875, so a card 260 high is
    // 32.5 from its place.
    const run = Animated.parallel([
      Animated.timing(slide, {
        toValue: 1,
        duration: 400,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }),
    ]);
    run.start();
    // Ends a run still going when the card is hidden or unmounted, so that it cannot overwrite the
    // values reset above.
    return () => run.stop();
  }, [isVisible, slide, fade]);
  // At 0 the card is shifted down by its full height and at 1 it rests in place: with a height of
  // 300, a slide of 0.5 gives 150. A new height from onLayout changes the range at the next
  // render.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  // The transform moves the card without changing its layout, so onLayout reports the true height
  // even while the card is hidden. Zero opacity does not stop touches, hence pointerEvents none;
  // the button is disabled as well, so it cannot be activated by other means than touch.
  return (
    <Animated.View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      pointerEvents={isVisible ? 'auto' : 'none'}
      testID={isVisible ? 'arrival_panel' : 'arrival_panel_hidden'}
      style={[styles.arrivalPanel, { opacity: fade, transform: [{ translateY }] }]}
    >
      <View style={styles.arrivalRow}>
        <View style={[styles.arrivalBadge, { backgroundColor: withOpacity(route.colour, 0.12) }]}>
          <BundledImage
            asset={route.landmarkAsset}
            fit="contain"
            style={styles.arrivalImage}
            fallback={<AppIcon name="place" size={28} color={route.colour} />}
          />
        </View>
        <View style={styles.grow}>
          <Text style={font(22, 700, AppColors.ink)}>¡Has llegado!</Text>
          <Text style={font(16, 600, route.colour)}>{route.nameEs}</Text>
        </View>
      </View>
      <Text
        style={[font(14, 400, AppColors.muted), { textAlign: 'center' }]}
        testID="arrival_summary"
      >
        {arrivalSummary(stepCount, recalcCount)}
      </Text>
      <TaviPressable
        onPress={onContinue}
        disabled={!isVisible}
        accessibilityRole="button"
        style={styles.continueButton}
      >
        <AppIcon name="check" size={20} color={AppColors.white} />
        <Text style={font(16, 700, AppColors.white)}>Continue</Text>
      </TaviPressable>
    </Animated.View>
  );
}

/**
 * Some sizes belong together. The waiting box is 34 high like the turn icons, which keeps the
 * banner from collapsing around its small spinner. A dot is 7 wide with 2.5 on each side, so each
 * takes 12 and five take 60. The navigator badge sets a plain colour beside its gradient, which
 * shows where the experimental gradient is not drawn.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  grow: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 8, gap: 8 },
  appBarTitle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  titleIcon: { width: 22, height: 22 },
  dots: { flexDirection: 'row', paddingRight: 8 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 2.5 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 18,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 6,
  },
  waiting: { flex: 1, height: 34, alignItems: 'center', justifyContent: 'center' },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.16),
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.white, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.1),
  },
  drivingPanel: {
    backgroundColor: AppColors.nightGround,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 20,
    gap: 10,
  },
  navigatorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  navigatorBadge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    experimental_backgroundImage: `linear-gradient(to right, ${AppColors.bannerGreenDeep}, ${AppColors.bannerGreen})`,
    backgroundColor: AppColors.bannerGreenMid,
  },
  buttons: { flexDirection: 'row', gap: 10 },
  dirButton: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: AppColors.nightPanel,
  },
  centre: { alignItems: 'center', gap: 4 },
  textButton: { paddingHorizontal: 12, paddingVertical: 6 },
  arrivalPanel: {
    backgroundColor: AppColors.cream,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 24,
    gap: 14,
  },
  arrivalRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  arrivalBadge: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  arrivalImage: { width: 40, height: 40 },
  continueButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: AppColors.teal,
  },
});
