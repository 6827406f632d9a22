import { decodeBase64 } from '@modules/live-audio';
import type { LiveAudioUplink } from '../livePorts';
import type { LiveAudioVadGate } from './liveAudioVadGate';

export type LiveScenarioMicHandlerOptions = Readonly<{
  client: LiveAudioUplink | null;
  gate: LiveAudioVadGate;
  isModelAudible: () => boolean;
  onSent: () => void;
  onGated: () => void;
  onSuppressed: () => void;
  onEndOfStream: () => void;
}>;

/**
 * Routes every captured microphone chunk: dropped while the tutor is audible (the echo guard),
 * otherwise through the voice gate to the session. Exactly one of `onSent`, `onGated` and
 * `onSuppressed` follows each readable chunk; a chunk that ends the utterance counts as gated.
 */
export class LiveScenarioMicHandler {
  constructor(private readonly o: LiveScenarioMicHandlerOptions) {}

  handleChunk(data: string): void {
    const o = this.o;
    if (o.isModelAudible()) {
      o.gate.reset();
      o.onSuppressed();
      return;
    }
    let pcm: Uint8Array;
    try {
      pcm = decodeBase64(data);
    } catch {
      console.debug('Tavio.live: Dropped unreadable mic chunk');
      return; // that chunk is lost; capture goes on
    }
    const decision = o.gate.processChunk(pcm);
    if (decision.endOfStream) {
      o.client?.endAudioStream();
      o.onEndOfStream();
    }
    if (decision.send) {
      o.client?.sendAudio(data);
      o.onSent();
    } else {
      o.onGated();
    }
  }

  reset(): void {
    this.o.gate.reset();
  }
}
