/*
 * Lets the audio and device helpers be tried by hand, with their outcomes shown as text. A
 * microphone recording is kept in state as base64 chunks, which feed both the statistics and the
 * raw playback. A speech clip takes another path: the handler delivers it as one base64 string,
 * and the page plays it as a WAV data URI. The recorder, speech handler and clip player sit in
 * refs so that unmounting can release them. The tier section stands apart, with a capability store
 * of its own.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { useStore } from 'zustand';
import { CAPTURE_SAMPLE_RATE, decodeBase64, liveAudioHost } from '@modules/live-audio';
import { useIsMounted } from '@/core/async/useMountedWork';
import { AppHaptics } from '@/core/platform/appHaptics';
import { useReducedMotionPolicy } from '@/core/platform/appMotion';
import { AudioMediaCache } from '@/core/platform/audioMediaCache';
import { createCapabilityStore, selectCapabilityTier } from '@/core/platform/capabilityStore';
import { capabilityTiers, type CapabilityTier } from '@/core/platform/capabilityTier';
import { LiveAudioCapture } from '@/core/platform/liveAudioCapture';
import { pcm16Rms } from '@/core/platform/liveAudioPcm';
import { setLiveScreenAwake } from '@/core/platform/liveScreenAwake';
import { SpeechInputHandler } from '@/core/platform/speechInputHandler';
import { headingProps } from '@/core/platform/accessibility';

/**
 * Counted from a successful start. The label "Record 2 s" is fixed text, so the two must change
 * together.
 */
const RECORD_MS = 2_000;

/**
 * Chunks exist only in 'done', so the statistics and playback can't be reached with an unfinished
 * or failed recording.
 */
type CaptureResult =
  { state: 'idle' | 'recording' | 'failed' } | { state: 'done'; chunks: string[] };

/** Development page: microphone capture, PCM playback, speech clips, keep-awake and tiers. */
export function LiveAudioDiagnostics() {
  const isMounted = useIsMounted();
  // A ref rather than state, because the cleanup below must see the latest recorder at unmount,
  // and replacing it needs no render.
  const capture = useRef<LiveAudioCapture | null>(null);
  const clipPlayer = useRef<AudioPlayer | null>(null);
  const [result, setResult] = useState<CaptureResult>({ state: 'idle' });
  const [playback, setPlayback] = useState('idle');
  const [awake, setAwake] = useState('off');
  const [clipStatus, setClipStatus] = useState('idle');
  const [clip, setClip] = useState<string | null>(null);
  const speech = useRef<SpeechInputHandler | null>(null);

  useEffect(() => {
    // Disposed with the page, after which it calls nothing back.
    const handler = new SpeechInputHandler({
      onStatus: setClipStatus,
      // Results are ignored: the page gets its clip through the function given to `start`. Status
      // and errors share one row.
      onResult: () => {},
      onFinal: () => {},
      onError: setClipStatus,
    });
    speech.current = handler;
    // A cleanup can't wait, so the releases are started without awaiting them. The two native
    // calls swallow rejections, since by then no page is left to show them. Keep-awake is switched
    // off whether or not it was on.
    return () => {
      void capture.current?.dispose();
      void handler.dispose();
      void liveAudioHost.methods.stopPlayback().catch(() => undefined);
      void setLiveScreenAwake(false).catch(() => undefined);
      clipPlayer.current?.remove();
    };
  }, []);

  const record = async () => {
    const chunks: string[] = [];
    // Chunks gather in a local array, so their arrival causes no renders; the array enters state
    // once, after the recorder is disposed.
    const running = new LiveAudioCapture((c) => chunks.push(c));
    // Stored before `start` is awaited, so a page that closes during start-up can still dispose of
    // the recorder.
    capture.current = running;
    setResult({ state: 'recording' });
    if (!(await running.start())) {
      if (isMounted.current) setResult({ state: 'failed' });
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, RECORD_MS));
    // Runs even if the page has gone. The ref still points at this recorder, so the cleanup
    // disposes of it as well, and `dispose` must bear repeated calls.
    await running.dispose();
    if (isMounted.current) setResult({ state: 'done', chunks });
  };

  const playBack = async () => {
    if (result.state !== 'done') return;
    // Every chunk is queued at once, in order, without waiting for the one before.
    const queued = result.chunks.map((base64Audio) =>
      liveAudioHost.methods.playPcm({ base64Audio, sampleRate: CAPTURE_SAMPLE_RATE }),
    );
    // `allSettled` waits for every chunk, so one rejection doesn't hide the others. The count
    // includes failures: 20 chunks with 2 rejected read "queued 20, 2 failed".
    const failed = (await Promise.allSettled(queued)).filter((r) => r.status === 'rejected');
    if (!isMounted.current) return;
    setPlayback(
      `queued ${result.chunks.length}` + (failed.length ? `, ${failed.length} failed` : ''),
    );
  };

  const toggleAwake = async () => {
    // 'failed' counts as not on, so the press after a failure asks for on again.
    const next = awake !== 'on';
    try {
      await setLiveScreenAwake(next);
      // Set only after the native call succeeds, so the row shows what was achieved and not what
      // was asked for.
      if (isMounted.current) setAwake(next ? 'on' : 'off');
    } catch {
      if (isMounted.current) setAwake('failed');
    }
  };

  const recordClip = () =>
    speech.current?.start(async ({ audioBase64 }) => {
      if (isMounted.current) setClip(audioBase64);
      // Reports decoded bytes, not text length: 4 base64 characters carry 3 bytes, so 64,000
      // characters without padding give 48,000.
      return `clip of ${decodeBase64(audioBase64).length} bytes`;
    });

  const playClip = async () => {
    if (!clip) return;
    const source = await AudioMediaCache.resolveForPlayback(`data:audio/wav;base64,${clip}`);
    // A player made after unmount would miss the cleanup and never be removed.
    if (!isMounted.current) return;
    // Players from `createAudioPlayer` aren't released automatically, so the old one must go
    // before its reference is overwritten.
    clipPlayer.current?.remove();
    clipPlayer.current = createAudioPlayer(source);
    clipPlayer.current.play();
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text {...headingProps(2)} style={styles.title}>
        Live audio
      </Text>

      <Section title="Microphone">
        <Button label="Record 2 s" onPress={record} isDisabled={result.state === 'recording'} />
        <Row label="Status" testID="capture-status" value={result.state} />
        {result.state === 'done' && <ChunkStats chunks={result.chunks} />}
        <Button label="Play back" onPress={playBack} isDisabled={result.state !== 'done'} />
        <Button
          label="Stop playback"
          onPress={() => {
            void liveAudioHost.methods.stopPlayback().catch(() => undefined);
            // Set at once, without waiting for the native call to finish.
            setPlayback('stopped');
          }}
        />
        <Row label="Playback" testID="playback-status" value={playback} />
      </Section>

      <Section title="Speech clip">
        <Button label="Record clip" onPress={recordClip} />
        <Button label="Stop clip" onPress={() => speech.current?.stop()} />
        <Row label="Status" testID="clip-status" value={clipStatus} />
        <Button label="Play clip as item audio" onPress={playClip} isDisabled={!clip} />
      </Section>

      <Section title="Screen">
        <Button label="Keep screen on" onPress={toggleAwake} />
        <Row label="Keep-awake" testID="awake-status" value={awake} />
      </Section>

      <TierSection />
    </ScrollView>
  );
}

function ChunkStats({ chunks }: { chunks: string[] }) {
  const decoded = chunks.map((c) => decodeBase64(c));
  // The 0 in the maximum below covers an empty recording: `Math.max()` of nothing is -Infinity,
  // while this shows "0.0000".
  const levels = decoded.map(pcm16Rms);
  // Lists distinct sizes in order of first appearance: 640, 640, 320 becomes "640,320", so even
  // chunking shows as a single number.
  const unique = (xs: number[]) => [...new Set(xs)].join(',');
  return (
    <>
      <Row label="Chunks" testID="capture-chunks" value={String(chunks.length)} />
      <Row
        label="Bytes per chunk"
        testID="capture-bytes"
        value={unique(decoded.map((d) => d.length))}
      />
      <Row
        label="Base64 length"
        testID="capture-base64"
        value={unique(chunks.map((c) => c.length))}
      />
      <Row
        label="Loudest chunk (RMS)"
        testID="capture-peak-rms"
        value={Math.max(0, ...levels).toFixed(4)}
      />
    </>
  );
}

/**
 * Null stands for no override and comes first, so the cycle runs from none through the tiers and
 * back to none.
 */
const overrideCycle: (CapabilityTier | null)[] = [null, ...capabilityTiers];

function TierSection() {
  // The lazy initializer builds the store once per mount. A new store on each render would lose
  // its profile and set off the probe again.
  const [store] = useState(() =>
    createCapabilityStore({
      settings: null,
      // Events go to the console only.
      track: (name, payload) => console.debug(`telemetry ${name}`, payload),
    }),
  );
  const profile = useStore(store, (s) => s.profile);
  const tier = useStore(store, selectCapabilityTier);
  const isReduced = useReducedMotionPolicy();

  // The probe starts after the first render; while there is no profile, the reason row reads
  // "probing".
  useEffect(() => {
    void store.getState().probe();
  }, [store]);

  const nextOverride = () => {
    // Without a profile the override counts as null, at index 0, so the first press picks index 1.
    // In a list of 4, the last entry gives (3 + 1) % 4 = 0, which is null again. A value not in
    // the list gives -1 and also leads to index 0.
    const at = overrideCycle.indexOf(profile?.overrideTier ?? null);
    void store.getState().setOverride(overrideCycle[(at + 1) % overrideCycle.length] ?? null);
  };

  return (
    <Section title="Device tier">
      <Row label="Tier" testID="tier" value={tier} />
      <Row label="Reason" testID="tier-reason" value={profile?.reasons[0] ?? 'probing'} />
      <Row label="Override" testID="tier-override" value={profile?.overrideTier ?? 'none'} />
      <Row label="Haptics" testID="tier-haptics" value={AppHaptics.policy} />
      <Row label="Reduced motion" testID="tier-motion" value={String(isReduced)} />
      <Button label="Next override" onPress={nextOverride} />
      <Button label="Light impact" onPress={() => AppHaptics.lightImpact()} />
      <Button label="Medium impact" onPress={() => AppHaptics.mediumImpact()} />
    </Section>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text {...headingProps(2)} style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

function Button({
  label,
  onPress,
  isDisabled = false,
}: {
  label: string;
  /**
   * May return a promise, which is discarded: the button neither waits for it nor shows its
   * outcome, so handlers report through the page's state.
   */
  onPress: () => unknown;
  isDisabled?: boolean;
}) {
  // `disabled` stops the presses, while `aria-disabled` tells assistive technology about it.
  return (
    <TaviPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={() => void onPress()}
      style={[styles.button, isDisabled && styles.buttonDisabled]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </TaviPressable>
  );
}

/**
 * The colours are literals here, so a change to the theme doesn't reach this page.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, backgroundColor: '#FFF9EF' },
  title: { fontSize: 28, fontWeight: '700', color: '#102033' },
  section: { gap: 8, padding: 12, borderRadius: 16, backgroundColor: '#FFFFFF' },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: '#102033' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { color: '#667085' },
  value: { color: '#102033', flexShrink: 1, textAlign: 'right' },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: '#12A39C',
  },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
});
