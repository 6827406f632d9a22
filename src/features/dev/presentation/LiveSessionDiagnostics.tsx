/*
 * Lets a developer run one live voice session by hand and watch what comes back. Connect builds a
 * client for the typed scenario and keeps it in a ref; its callbacks feed the state, transcript,
 * error and counter values shown at the bottom. Saying the phrase fetches the item's WAV file,
 * converts it to 16 kHz mono PCM, pads it with silence and sends it through that same client in
 * small base64 chunks. A session therefore has to exist before a phrase can be said.
 */
import { encodeBase64 } from '@modules/live-audio';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles } from '@/core/theme/appTextStyles';
import { useContainer } from '@/data/providers';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppButton } from '@/shared/widgets/AppButton';
import { createLiveSessionClient } from '@/features/live_voice/createLiveSession';
import type { LiveSessionClient } from '@/features/live_voice/liveSessionClient';
import type { LiveSessionState } from '@/features/live_voice/liveSessionTypes';

/**
 * At 16,000 samples a second and 2 bytes a sample, 3200 bytes hold 1600 samples, or 100 ms of
 * sound.
 */
const CHUNK_BYTES = 3200;

/** A 16-bit PCM WAV file's first channel, resampled (linearly) to 16 kHz 16-bit PCM. */
function wavTo16k(bytes: ArrayBuffer): Uint8Array {
  const view = new DataView(bytes);
  // The chunks start after the 12-byte RIFF/WAVE header. Each has a 4-byte id, a little-endian
  // 4-byte size and then its body, so body offsets below are counted from at + 8.
  let at = 12;
  let rate = 0;
  let channels = 1;
  while (at + 8 <= view.byteLength) {
    const id = String.fromCharCode(...new Uint8Array(bytes, at, 4));
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      // Channel count and rate must be known before the samples are reached, so the fmt chunk has
      // to come ahead of the data chunk.
      channels = view.getUint16(at + 10, true);
      rate = view.getUint32(at + 12, true);
    } else if (id === 'data') {
      // The declared size is capped at the bytes really present, so an overlong header cannot
      // cause reads past the end. With 9600 bytes of stereo, a frame takes 4 bytes and this gives
      // 2400 frames.
      const frames = Math.floor(Math.min(size, view.byteLength - at - 8) / (2 * channels));
      const outFrames = Math.floor((frames * 16000) / rate);
      const out = new DataView(new ArrayBuffer(outFrames * 2));
      for (let k = 0; k < outFrames; k++) {
        // x is the output sample's position in source frames. At a rate of 24000, k = 1 gives x =
        // 1.5, so i = 1 and the result lies halfway between frames 1 and 2: values 100 and 200
        // give 150.
        const x = (k * rate) / 16000;
        const i = Math.floor(x);
        const a = view.getInt16(at + 8 + i * 2 * channels, true);
        // The last frame has no successor, so it is blended with itself.
        const b = i + 1 < frames ? view.getInt16(at + 8 + (i + 1) * 2 * channels, true) : a;
        out.setInt16(k * 2, Math.round(a + (b - a) * (x - i)), true);
      }
      return new Uint8Array(out.buffer);
    }
    // RIFF chunks are padded to an even length: a body of 5 bytes moves the position by 8 + 5 + 1
    // = 14.
    at += 8 + size + (size % 2);
  }
  throw new Error('not a PCM WAV file');
}

/**
 * A live session from the app's own client against the configured model host: connect, say a
 * course phrase (its rendering, as 16 kHz microphone chunks), watch state, words and audio.
 */
export function LiveSessionDiagnostics() {
  const { build, scenarioRepository } = useContainer();
  const [scenarioId, setScenarioId] = useState('tapas-bar');
  const [itemId, setItemId] = useState('i-tapas-cana');
  const [state, setState] = useState<LiveSessionState>('idle');
  const [lines, setLines] = useState<string[]>([]);
  const [errors, setErrors] = useState<string[]>([]);
  const [audioChunks, setAudioChunks] = useState(0);
  const [turns, setTurns] = useState(0);
  const client = useRef<LiveSessionClient | null>(null);

  // The ref is read at unmount, so the client closed is the latest one, not the null of the first
  // render.
  useEffect(() => () => client.current?.disconnect(), []);

  const connect = () => {
    // The old client is closed before its replacement is made, so one screen does not hold two
    // sessions.
    client.current?.disconnect();
    setLines([]);
    setErrors([]);
    setAudioChunks(0);
    setTurns(0);
    const next = createLiveSessionClient({
      scenarioId,
      scenarios: scenarioRepository,
      build,
      callbacks: {
        onStateChanged: setState,
        // Callbacks outlive the render that created them, so they update from the previous value;
        // a captured list would lose earlier lines.
        onTranscript: (t) => setLines((l) => [...l, `${t.role}: ${t.text}`]),
        onAudio: () => setAudioChunks((n) => n + 1),
        onError: (m) => setErrors((e) => [...e, m]),
        onTurnComplete: () => setTurns((n) => n + 1),
        onInterrupted: () => setLines((l) => [...l, '(interrupted)']),
      },
    });
    // Stored before connecting starts, so that Disconnect can reach a session that is still being
    // set up.
    client.current = next;
    void next.connect();
  };

  const sayPhrase = async () => {
    const session = client.current;
    if (!session) return;
    try {
      const res = await fetch(
        `${build.apiBaseUrl}/audio/files/items/${encodeURIComponent(itemId)}__default.wav`,
      );
      const pcm = wavTo16k(await res.arrayBuffer());
      // Half a second of quiet on both sides, as a microphone would give it.
      const padded = new Uint8Array(pcm.length + 32000);
      // The new array is zero-filled, which is silence in signed PCM. 16000 bytes are 8000
      // samples, so the phrase starts at 0.5 s and the same length stays empty after it.
      padded.set(pcm, 16000);
      session.startAudioStream();
      // The chunks go out in order without pauses between them, and subarray shortens the last one
      // when the length is no multiple of 3200.
      for (let at = 0; at < padded.length; at += CHUNK_BYTES)
        session.sendAudio(encodeBase64(padded.subarray(at, at + CHUNK_BYTES)));
      session.endAudioStream();
    } catch (e) {
      setErrors((l) => [...l, `phrase failed: ${e instanceof Error ? e.message : String(e)}`]);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={AppTextStyles.title}>Live session</Text>
      <Text style={AppTextStyles.caption}>model host {build.liveModelHost}</Text>
      <TextInput
        accessibilityLabel="Scenario"
        value={scenarioId}
        onChangeText={setScenarioId}
        style={styles.field}
      />
      <TextInput
        accessibilityLabel="Course item"
        value={itemId}
        onChangeText={setItemId}
        style={styles.field}
      />
      <View style={styles.row}>
        <AppButton label="Connect" onPress={connect} />
        <AppButton label="Say the phrase" variant="outlined" onPress={() => void sayPhrase()} />
        <AppButton label="Disconnect" variant="text" onPress={() => client.current?.disconnect()} />
      </View>
      <AppButton
        label="Open the scenario's live page"
        variant="text"
        onPress={() => AppNavigation.push(`/learn/scenarios/${encodeURIComponent(scenarioId)}`)}
      />
      <Text testID="live-state">{state}</Text>
      <Text testID="live-turns">{turns}</Text>
      <Text testID="live-audio-chunks">{audioChunks}</Text>
      <Text testID="live-errors">{errors.join('\n')}</Text>
      <Text testID="live-transcript">{lines.join('\n')}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 10, backgroundColor: AppColors.cream },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  field: { borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, padding: 8 },
});
