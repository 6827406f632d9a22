/*
 * Runs one live conversation page from connecting to the way out. A hook creates a session object
 * in an effect and the screen subscribes to its view, so taps go to the session and come back as a
 * new view to render. The view selects one of four pages: spinner, debrief, failure or
 * conversation, and the order of those checks matters. Leaving goes through the session, which
 * closes things and decides between debrief and path; unmounting disposes of it.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import { TaviAppBar } from '@/shared/widgets/TaviAppBar';
import {
  LiveScenarioSession,
  type LiveScenarioSessionDeps,
  type LiveScenarioViewState,
} from '../session/liveScenarioSession';
import { LiveDebriefView } from './LiveDebriefView';
import { LiveTranscriptView } from './LiveTranscriptView';
import { useLiveSessionServices, type LiveSessionServices } from './useLiveSessionServices';

const LEARN = '/learn';

export type LiveScenarioScreenProps = Readonly<{
  scenarioId: string;
  nodeId: string | null;
  /** Replaces some of the app's services, for tests. */
  services?: Partial<LiveSessionServices>;
}>;

/** A spoken role-play with the tutor, kept awake while open, ending in a debrief or the path. */
export function LiveScenarioScreen({ scenarioId, nodeId, services }: LiveScenarioScreenProps) {
  // Null on the first render, because the session is made in an effect after it.
  const session = useLiveScenarioSession(scenarioId, nodeId, services);
  // subscribe is passed detached from its object, so it has to work without a receiver. getView
  // must return the same object until something changes, since React compares snapshots by
  // identity and would otherwise render again and again.
  const view = useSyncExternalStore(session?.subscribe ?? noSubscription, () =>
    session ? session.getView() : null,
  );
  // Leaving the conversation may lead to the debrief, while exit below is for the debrief page
  // itself. Both return promises that the handlers drop, and both do nothing while there is no
  // session.
  const leave = () => void session?.leave();
  const exit = () => void session?.exitAfterDebrief();

  if (view === null || session === null) return <Page onBack={leave} body={<Spinner />} />;
  // Checked before the state, because leaving disconnects the client and the session's last state
  // would otherwise pick the page: "disconnected" would bring up the ended bar in place of the
  // debrief.
  if (view.isDebriefRequested) {
    // A page of its own: its back arrow, where the conversation's was, settles anew.
    return (
      <Page
        key="debrief"
        onBack={exit}
        body={<LiveDebriefView debrief={view.debrief} error={view.debriefError} onDone={exit} />}
      />
    );
  }
  if (view.isConnecting) return <Page onBack={leave} body={<Spinner />} />;
  // An error state with a message takes over the whole page. A message in another state, such as a
  // refused microphone while connected, falls through to the banner in the conversation.
  if (view.state === 'error' && view.message !== null) {
    return (
      <Page
        onBack={leave}
        body={
          <LearningFailureState
            title="This conversation is not ready yet."
            message="The scenario you tried to open isn't available. Try reviewing the lesson first."
            icon="chat-bubble-outline"
            retryLabel="Review the lesson"
            onRetry={() => AppNavigation.pushReplacement(LEARN)}
            secondaryLabel="Back to Learn"
            onSecondary={leave}
            failure={view.message}
          />
        }
      />
    );
  }
  // Once the service has closed the session there is nothing to speak to, so the microphone button
  // gives way to the ended bar. Its button calls the same leave as the back arrow, and the session
  // picks the destination.
  return (
    <Page
      onBack={leave}
      body={
        <View style={styles.conversation}>
          <LiveTranscriptView
            scenarioId={scenarioId}
            lines={view.transcripts}
            state={view.state}
            banner={view.message}
            onDismissBanner={() => session.dismissMessage()}
          />
          {view.state === 'disconnected' ? (
            <EndedBar hasDebrief={session.hasLearnerTranscript} onPress={leave} />
          ) : (
            <MicBar
              view={view}
              isEnabled={session.isMicEnabled}
              onPress={() => void session.toggleMic()}
            />
          )}
        </View>
      }
    />
  );
}

/**
 * Kept outside the component so its identity is stable; a new function on each render would make
 * React resubscribe each time. It subscribes to nothing and returns an empty unsubscribe.
 */
const noSubscription = () => () => undefined;

/** The page's session, made and started when the page opens, closed when it goes. */
function useLiveScenarioSession(
  scenarioId: string,
  nodeId: string | null,
  override: Partial<LiveSessionServices> | undefined,
): LiveScenarioSession | null {
  const appServices = useLiveSessionServices();
  // Overrides are spread last and win over the app's services. The ref is filled on the first
  // render, so the effects below find a complete set.
  const services = useRef<LiveSessionServices>({ ...appServices, ...override });
  // The latest services, for the session's calls (declared before the session's own effect).
  useEffect(() => {
    // There is no dependency list, so this runs after each render. Effects run in the order they
    // are declared, which means a new session started in the same pass reads the current services.
    services.current = { ...appServices, ...override };
  });
  const [session, setSession] = useState<LiveScenarioSession | null>(null);
  // Depends on the scenario and node alone. Services that change identity during a conversation
  // must not tear it down and start another.
  useEffect(() => {
    // The client factory, telemetry and host are taken from this snapshot and stay the same for
    // the session's life.
    const s = services.current;
    const deps: LiveScenarioSessionDeps = {
      scenarioId,
      nodeId,
      createClient: (callbacks, fetchToken) => s.createClient(callbacks, fetchToken),
      // Token and debrief requests look in the ref at the time of the call, so a debrief asked for
      // minutes later uses the services of the latest render.
      fetchToken: (id) => services.current.fetchToken(id),
      createDebrief: (id, transcript) => services.current.createDebrief(id, transcript),
      telemetry: s.telemetry,
      goToLearn: () => AppNavigation.go(LEARN),
      host: s.host,
    };
    // The session is published before it starts. On a change of scenario React runs the old
    // session's dispose first, so two sessions don't hold the microphone together.
    const next = new LiveScenarioSession(deps);
    setSession(next);
    next.start();
    return () => next.dispose();
  }, [scenarioId, nodeId]);
  return session;
}

function Page({ onBack, body }: Readonly<{ onBack: () => void; body: React.ReactNode }>) {
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <TaviAppBar title="Live Conversation" onBack={onBack} />
      {body}
    </SafeAreaView>
  );
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={AppColors.teal} />
    </View>
  );
}

function MicBar({
  view,
  isEnabled,
  onPress,
}: Readonly<{ view: LiveScenarioViewState; isEnabled: boolean; onPress: () => void }>) {
  // One flag drives label, colour and icon. The label is also the accessible name, so a screen
  // reader hears what the next tap will do.
  const isOn = view.isMicActive;
  const label = isOn ? 'Stop speaking' : 'Tap to speak';
  return (
    <View style={styles.micBar}>
      <TaviPressable
        onPress={onPress}
        disabled={!isEnabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!isEnabled}
        style={({ pressed }) => [
          styles.micButton,
          { backgroundColor: isOn ? AppColors.coral : AppColors.teal },
          !isEnabled && styles.micDisabled,
          pressed && { opacity: 0.85 },
        ]}
      >
        <AppIcon name={isOn ? 'mic-off' : 'mic'} size={22} color={AppColors.white} />
        <Text style={styles.micLabel}>{label}</Text>
      </TaviPressable>
    </View>
  );
}

export const CONVERSATION_ENDED = 'The conversation has ended.';

/** The tutor closed the session: why the microphone is gone, and the way on. */
function EndedBar({ hasDebrief, onPress }: Readonly<{ hasDebrief: boolean; onPress: () => void }>) {
  // The label must agree with what leave will do: learner speech leads to the debrief, its absence
  // to the path.
  const label = hasDebrief ? 'See how it went' : 'Back to Learn';
  return (
    <View style={styles.micBar}>
      <Text style={styles.endedText} accessibilityRole="text" aria-live="polite">
        {CONVERSATION_ENDED}
      </Text>
      <TaviPressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [
          styles.micButton,
          { backgroundColor: AppColors.teal },
          pressed && { opacity: 0.85 },
        ]}
      >
        <AppIcon name={hasDebrief ? 'forum' : 'map'} size={22} color={AppColors.white} />
        <Text style={styles.micLabel}>{label}</Text>
      </TaviPressable>
    </View>
  );
}

/**
 * A radius of 28 is half the minimum height of 56, which gives the button fully round ends. The
 * ended bar reuses these styles, so both buttons sit in the same place and shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  conversation: { flex: 1 },
  micBar: { padding: 16 },
  micButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 56,
    borderRadius: 28,
  },
  micDisabled: { opacity: 0.45 },
  micLabel: restyle(AppTextStyles.button, { color: AppColors.white }),
  endedText: { ...restyle(AppTextStyles.body, {}), textAlign: 'center', marginBottom: 12 },
});
