import { encodeBase64 } from '../base64';
import { CAPTURE_CHUNK_SAMPLES, CAPTURE_SAMPLE_RATE } from '../types';
import { CAPTURE_PROCESSOR_NAME, captureWorkletSource } from './captureWorkletSource';

type Session = { close(): void };

/** How long a suspended audio context may take to start before the capture counts as failed. */
const RESUME_LIMIT_MS = 3_000;

/**
 * The browser microphone: getUserMedia into an AudioWorklet that hands back 100 ms chunks of
 * 16 kHz PCM, each passed on as base64 text.
 */
export class WebPcmCapture {
  private session: Session | null = null;
  private opening: Promise<boolean> | null = null;
  private generation = 0;

  constructor(private readonly onChunk: (base64: string) => void) {}

  /**
   * True once chunks flow; false when the microphone is refused, missing or cannot start. A start
   * while one opens joins it; a stop ends that open, so the next start opens afresh.
   */
  start(): Promise<boolean> {
    if (this.session) return Promise.resolve(true);
    if (this.opening) return this.opening;
    const opening = this.open(++this.generation).finally(() => {
      if (this.opening === opening) this.opening = null;
    });
    this.opening = opening;
    return opening;
  }

  async stop(): Promise<void> {
    this.generation++;
    this.opening = null;
    const session = this.session;
    this.session = null;
    session?.close();
  }

  private async open(generation: number): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    let stream: MediaStream | null = null;
    let ctx: AudioContext | null = null;
    const release = () => {
      stream?.getTracks().forEach((t) => t.stop());
      if (ctx && ctx.state !== 'closed') void ctx.close().catch(() => undefined);
    };
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
      });
      const opened = openContext(stream);
      ctx = opened.ctx;
      const moduleUrl = URL.createObjectURL(
        new Blob([captureWorkletSource], { type: 'text/javascript' }),
      );
      try {
        await ctx.audioWorklet.addModule(moduleUrl);
      } finally {
        URL.revokeObjectURL(moduleUrl);
      }
      const node = new AudioWorkletNode(ctx, CAPTURE_PROCESSOR_NAME, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        processorOptions: { targetRate: CAPTURE_SAMPLE_RATE, chunkSamples: CAPTURE_CHUNK_SAMPLES },
      });
      node.port.onmessage = (e: MessageEvent<ArrayBuffer>) => {
        if (this.generation === generation) this.onChunk(encodeBase64(new Uint8Array(e.data)));
      };
      opened.source.connect(node);
      // The node writes silence; the connection only keeps the graph pulling it.
      node.connect(ctx.destination);
      if (ctx.state !== 'running') await withLimit(ctx.resume(), RESUME_LIMIT_MS);
      if ((ctx.state as AudioContextState) !== 'running' || this.generation !== generation) {
        release();
        return false;
      }
      this.session = {
        close: () => {
          node.port.postMessage('stop');
          node.port.onmessage = null;
          opened.source.disconnect();
          node.disconnect();
          release();
        },
      };
      return true;
    } catch {
      release();
      return false;
    }
  }
}

/** A 16 kHz context where the browser can feed the stream into one, else its own rate. */
function openContext(stream: MediaStream) {
  let ctx: AudioContext | null = null;
  try {
    ctx = new AudioContext({ sampleRate: CAPTURE_SAMPLE_RATE });
    return { ctx, source: ctx.createMediaStreamSource(stream) };
  } catch {
    if (ctx) void ctx.close().catch(() => undefined);
    const fallback = new AudioContext();
    return { ctx: fallback, source: fallback.createMediaStreamSource(stream) };
  }
}

function withLimit(p: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    p.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}
