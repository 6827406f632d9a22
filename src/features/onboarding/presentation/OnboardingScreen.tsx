/*
 * Holds the whole onboarding flow in one component: the pages get their values and change
 * callbacks as props, so the answers stay here while the learner moves back and forth. Swipes go
 * straight to showPage, while the main button goes through next, which adds the age check and, on
 * the final page, calls finish. State drives what is drawn; the refs carry what a handler needs
 * before the next render or after an await. In finish the order matters: save, track, mark the
 * local completion, then ask the redirect rule whether to leave.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { nextFrame } from '@/core/async/frames';
import { useIsMounted } from '@/core/async/useMountedWork';
import { useReducedMotionPolicy } from '@/core/platform/appMotion';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { decideRedirect } from '@/data/session/decideRedirect';
import { EntryPaths } from '@/core/navigation/routeTable';
import { useRedirectState } from '@/data/session/useRedirectState';
import { AppColors } from '@/core/theme/appColors';
import { useContainer } from '@/data/providers/ContainerProvider';
import { DateTime } from '@/domain/models';
import { useSaveOnboardingProfile } from '@/data/providers/languageProfileProvider';
import { AppButton } from '@/shared/widgets/AppButton';
import { AgePage } from './AgePage';
import { ContractPage } from './ContractPage';
import { GoalsPage } from './GoalsPage';
import { HowItWorksPage } from './HowItWorksPage';
import { MicPage } from './MicPage';
import { OnboardingPager } from './OnboardingPager';
import {
  ageBandFor,
  parseBirthYear,
  type AgeBand,
  type LearningIntent,
  type SessionLength,
} from './onboardingOptions';
import { requestBrowserMicAccess } from './requestBrowserMicAccess';

/**
 * Zero-based positions in the pager's child order: AgePage is the second child, MicPage the fifth.
 * Adding or moving a page means changing these constants together with the children.
 */
const AGE_PAGE = 1;
const LAST_PAGE = 4;
const PAGE_COUNT = 5;

const currentYear = () => new Date().getFullYear();

/**
 * The page at "/onboarding": five pages (Tavio's promise, the birth year, two optional
 * choices, the method, the microphone), then the profile saved with its completion time. After
 * a save the learner goes on to Today; a failed save leaves them here to finish again.
 */
export function OnboardingScreen() {
  const container = useContainer();
  const { telemetry } = container;
  const save = useSaveOnboardingProfile();
  // Success counts as busy too, so neither button can start a second save while the screen is
  // about to leave.
  const isSaving = save.isPending || save.isSuccess;
  const redirectState = useRedirectState();
  const isMotionReduced = useReducedMotionPolicy();

  const [index, setIndex] = useState(0);
  const [hasAskedMic, setAskedMic] = useState(false);
  // Undefined until the permission request answers, which keeps waiting apart from refused.
  const [isMicAllowed, setMicAllowed] = useState<boolean>();
  // Set only by confirmAge. While it is undefined, "Skip intro" is hidden and swiping works on the
  // first page alone, so the age page cannot be passed without a valid year.
  const [ageBand, setAgeBand] = useState<AgeBand>();
  const [birthYear, setBirthYear] = useState('');
  const [intent, setIntent] = useState<LearningIntent>();
  const [goalMinutes, setGoalMinutes] = useState<SessionLength>();
  const isBirthYearValid = parseBirthYear(birthYear, currentYear()) !== null;

  // Read by the handlers after an await, or before the next render (a quick second tap).
  const latest = useRef({ index: 0, redirectState });
  // Without a dependency list this runs after each committed render, so a handler resuming from an
  // await reads the newest redirect state instead of the one its closure captured.
  useEffect(() => {
    latest.current.redirectState = redirectState;
  });
  // A ref changes at once, whereas the hasAskedMic state stays false in the current closure until
  // the next render.
  const guards = useRef({ hasAskedMic: false });
  const isMounted = useIsMounted();

  // Keeps its identity while telemetry is the same; otherwise the start effect below would run
  // again and report a second start.
  const track = useCallback(
    (name: string, payload: Record<string, unknown> = {}, flush = false) =>
      telemetry.getState().trackEvent(name, payload, { screen: EntryPaths.onboarding, flush }),
    [telemetry],
  );

  // Step 0 is reported here because showPage ignores a move to the page already shown. The value
  // nextFrame returns becomes the effect's cleanup.
  useEffect(() => {
    return nextFrame(() => {
      track('onboarding_started');
      track('onboarding_step_viewed', { step: 0 });
    });
  }, [track]);

  // The ref moves before the state does, so a second tap that beats the render counts from the new
  // page: two quick taps on page 2 lead to 3 and then 4. The early return keeps a repeated call
  // from tracking the same step twice.
  const showPage = (next: number) => {
    if (next === latest.current.index) return;
    latest.current.index = next;
    Keyboard.dismiss();
    setIndex(next);
    track('onboarding_step_viewed', { step: next });
  };

  // Turns the typed year into a band and answers whether the learner may go on. In 2026, "2009"
  // gives age 17 and the band 16_17. The event and the later save carry the band, not the year.
  const confirmAge = (): boolean => {
    const year = parseBirthYear(birthYear, currentYear());
    if (year === null) return false;
    const band = ageBandFor(year, currentYear());
    setAgeBand(band);
    track('onboarding_age_result', { band });
    return true;
  };

  // The position comes from the ref, so the age check also holds for a tap that lands before the
  // age page has rendered.
  const next = () => {
    const at = latest.current.index;
    if (at === AGE_PAGE && ageBand === undefined && !confirmAge()) return;
    if (at < LAST_PAGE) showPage(at + 1);
    else void finish(false);
  };

  // Asks at most once per mount: the guard is never reset, so a refusal is final for this screen.
  const requestMic = async () => {
    if (guards.current.hasAskedMic) return;
    guards.current.hasAskedMic = true;
    setAskedMic(true);
    const isAllowed = await requestBrowserMicAccess();
    if (!isMounted.current) return;
    setMicAllowed(isAllowed);
    track('onboarding_mic_result', { allowed: isAllowed });
  };

  /** Whether the redirect would send "/today" straight back here (a save that failed). */
  const wouldComeBack = () => {
    // The local flag is read fresh from its store, because finish may have set it moments ago and
    // no render has happened since.
    const state = {
      ...latest.current.redirectState,
      isOnboardingCompletedLocally: container.onboardingCompletedLocally.getState().isCompleted,
    };
    return decideRedirect(state, EntryPaths.today) === EntryPaths.onboarding;
  };

  const finish = async (isSkipped: boolean) => {
    const saving = save.run({
      dailyGoalMinutes: goalMinutes,
      onboardingCompletedAt: DateTime.nowUtc(),
      ageBand,
      learningIntent: intent,
    });
    // Without a promise there is no save to wait for, so nothing is tracked and the page stays.
    if (!saving) return;
    // A failure is reported by the save itself; the learner can finish again.
    const isSaved = await saving.then(
      () => true,
      () => false,
    );
    if (!isMounted.current) return;
    track(
      isSkipped ? 'onboarding_skipped' : 'onboarding_completed',
      {
        step: latest.current.index,
      },
      true,
    );
    // Must come before wouldComeBack, which reads this flag to decide whether Today would redirect
    // here again.
    if (isSaved) container.onboardingCompletedLocally.getState().markCompleted();
    // Going to Today is where the redirect sends a learner back when nothing recorded the
    // completion; staying put keeps this page as it was, so it can be finished again.
    if (!wouldComeBack()) AppNavigation.go(EntryPaths.today);
  };

  // A valid year enables the button before any band exists; the tap itself then sets the band
  // through next.
  const canGoOn = !isSaving && (index !== AGE_PAGE || ageBand !== undefined || isBirthYearValid);
  const primaryLabel = isSaving ? 'Saving...' : index === LAST_PAGE ? 'Start learning' : 'Next';

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.strip}>
        {ageBand === undefined ? null : (
          <AppButton
            label="Skip intro"
            variant="text"
            isDisabled={isSaving}
            onPress={() => void finish(true)}
          />
        )}
      </View>
      <OnboardingPager
        index={index}
        canSwipe={ageBand !== undefined || index === 0}
        isMotionReduced={isMotionReduced}
        onSwipeTo={showPage}
        testID="onboarding-pages"
      >
        <ContractPage />
        <AgePage birthYear={birthYear} onBirthYearChange={setBirthYear} />
        <GoalsPage
          intent={intent}
          goalMinutes={goalMinutes}
          onIntentChange={setIntent}
          onGoalChange={setGoalMinutes}
        />
        <HowItWorksPage />
        <MicPage
          hasAsked={hasAskedMic}
          isAllowed={isMicAllowed}
          onAllow={() => void requestMic()}
        />
      </OnboardingPager>
      <PageDots index={index} />
      <View style={styles.footer}>
        <AppButton label={primaryLabel} isFullWidth isDisabled={!canGoOn} onPress={next} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Position 0 is announced as "Page 1 of 5": the spoken values count from one, the dots from zero.
 */
function PageDots({ index }: Readonly<{ index: number }>) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Page ${index + 1} of ${PAGE_COUNT}`}
      aria-valuemin={1}
      aria-valuemax={PAGE_COUNT}
      aria-valuenow={index + 1}
      style={styles.dots}
    >
      {Array.from({ length: PAGE_COUNT }, (_, at) => (
        <View
          key={at}
          style={[
            styles.dot,
            { backgroundColor: at === index ? AppColors.tealDark : AppColors.border },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The strip has a fixed height, so the pages below do not shift when "Skip intro" appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  strip: {
    height: 48,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  footer: {
    paddingHorizontal: 24,
    paddingBottom: 16,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
});
