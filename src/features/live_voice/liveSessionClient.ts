import {
  buildActivityEndMessage,
  buildActivityStartMessage,
  buildAudioMessage,
  buildAudioStreamEndMessage,
  buildSetupMessage,
  liveEndpointUrl,
  LiveSessionProtocol,
} from './liveSessionProtocol';
import type { LiveSocket, LiveSocketOpener } from './liveSocket';
import {
  LiveSessionState,
  type LiveSessionCallbacks,
  type LiveTokenResult,
} from './liveSessionTypes';
import { decodeUtf8Strict } from './utf8';

export const SETUP_TIMEOUT_MS = 4000;
export const PREVIEW_LENGTH = 500;

export const liveErrors = {
  token: 'Could not start live conversation. Check your connection.',
  connect: 'Live conversation could not connect.',
  setupTimeout: 'Live conversation did not finish connecting.',
  connectionLost: 'Live conversation connection lost.',
  closedBeforeSetup: 'Live conversation closed before setup completed. ',
} as const;

/** Where the socket goes: the model service host and whether ws:// may serve a loopback host. */
export type LiveEndpoint = Readonly<{ host: string; allowPlainLoopback: boolean }>;

export type LiveSessionClientDeps = Readonly<{
  callbacks: LiveSessionCallbacks;
  fetchToken: () => Promise<LiveTokenResult>;
  endpoint: LiveEndpoint;
  openSocket: LiveSocketOpener;
  /** Debug output; the lines come with their "Tavio.live: " prefix. */
  log?: (line: string) => void;
}>;

/** A received frame as text: frames longer than 500 characters are cut and marked "...". */
export const framePreview = (text: string) =>
  text.length <= PREVIEW_LENGTH ? text : `${text.slice(0, PREVIEW_LENGTH)}...`;

const describe = (error: unknown) =>
  error instanceof Error
    ? `${error.name}: ${error.message}\n${error.stack ?? ''}`
    : `${String(error)}\n${new Error().stack ?? ''}`;

const typeName = (value: unknown) =>
  value === null
    ? 'Null'
    : typeof value === 'object'
      ? ((value as object).constructor?.name ?? 'Object')
      : typeof value;

/**
 * The transport of one live session: fetches the token, opens the socket, sends the setup and
 * watches for its confirmation, hands every frame to the protocol and sends the learner's audio
 * with its stream and activity markers. Used once: after `disconnect` it does nothing more.
 */
export class LiveSessionClient {
  private readonly protocol: LiveSessionProtocol;
  private socket: LiveSocket | null = null;
  private subscription: (() => void) | null = null;
  private setupTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** The socket has closed on its own (the service ended the session). */
  private isSocketClosed = false;
  private chunksSent = 0;
  private manualActivityDetection = false;
  private activityStarted = false;
  /** Texts that never reach a log line: the token and its encoded form. */
  private secrets: string[] = [];

  constructor(private readonly deps: LiveSessionClientDeps) {
    this.protocol = new LiveSessionProtocol(deps.callbacks);
  }

  get state(): LiveSessionState {
    return this.protocol.state;
  }

  get setupComplete(): boolean {
    return this.protocol.setupComplete;
  }

  private log(text: string) {
    let line = text;
    for (const secret of this.secrets) if (secret) line = line.split(secret).join('[redacted]');
    (this.deps.log ?? console.debug)(`Tavio.live: ${line}`);
  }

  private fail(message: string) {
    this.protocol.setState(LiveSessionState.error);
    this.protocol.reportError(message);
  }

  private cancelSetupTimer() {
    if (this.setupTimer !== null) clearTimeout(this.setupTimer);
    this.setupTimer = null;
  }

  /** Completes once the socket is open and listened to, or connecting failed; never throws. */
  async connect(): Promise<void> {
    if (this.closed || this.protocol.state !== LiveSessionState.idle) return;
    this.protocol.setState(LiveSessionState.connecting);

    let token: LiveTokenResult;
    try {
      token = await this.deps.fetchToken();
    } catch (e) {
      this.log(`Failed to fetch live token: ${describe(e)}`);
      this.fail(liveErrors.token);
      return;
    }
    if (this.closed) return;
    this.manualActivityDetection = token.manualActivityDetection;

    const url = liveEndpointUrl(
      this.deps.endpoint.host,
      token.token,
      this.deps.endpoint.allowPlainLoopback,
    );
    this.secrets = [token.token, url.slice(url.indexOf('?access_token=') + 14)];
    let socket: LiveSocket;
    try {
      socket = await this.deps.openSocket(url);
    } catch (e) {
      this.log(`WebSocket connect failed: ${describe(e)}`);
      this.fail(liveErrors.connect);
      return;
    }
    this.socket = socket;
    if (this.closed) {
      socket.close();
      await socket.closed;
      return;
    }

    this.log(
      `WebSocket opened for model=${token.model} manualActivity=${token.manualActivityDetection}`,
    );
    socket.send(buildSetupMessage(token.model));
    this.cancelSetupTimer();
    this.setupTimer = setTimeout(() => this.onSetupTimeout(), SETUP_TIMEOUT_MS);
    this.subscription = socket.listen({
      onFrame: (frame) => this.onFrame(frame),
      onError: (error) => this.onSocketError(error),
      onDone: (code, reason) => this.onDone(code, reason),
    });
  }

  private onSetupTimeout() {
    this.setupTimer = null;
    if (this.closed || this.protocol.setupComplete) return;
    this.log('WebSocket setup timed out');
    this.fail(liveErrors.setupTimeout);
    this.socket?.close();
  }

  private frameText(frame: unknown): string | null {
    if (typeof frame === 'string') return frame;
    if (frame instanceof ArrayBuffer) return decodeUtf8Strict(new Uint8Array(frame));
    if (ArrayBuffer.isView(frame))
      return decodeUtf8Strict(new Uint8Array(frame.buffer, frame.byteOffset, frame.byteLength));
    if (Array.isArray(frame) && frame.every((b) => Number.isInteger(b) && b >= 0 && b <= 255))
      return decodeUtf8Strict(Uint8Array.from(frame as number[]));
    this.log(`Ignoring unsupported WebSocket event: ${typeName(frame)}`);
    return null;
  }

  private onFrame(frame: unknown) {
    try {
      const text = this.frameText(frame);
      if (text === null) return;
      const wasComplete = this.protocol.setupComplete;
      this.log(`Received Live WebSocket message: ${framePreview(text)}`);
      this.protocol.handleMessage(text);
      if (!wasComplete && this.protocol.setupComplete) {
        this.log('WebSocket setupComplete');
        this.cancelSetupTimer();
      }
    } catch (e) {
      // One bad frame ends its own handling only; the session goes on.
      this.log(`Unhandled fault while handling a frame: ${describe(e)}`);
    }
  }

  private onSocketError(error: unknown) {
    this.log(`WebSocket error: ${describe(error)}`);
    this.cancelSetupTimer();
    this.fail(liveErrors.connectionLost);
  }

  private onDone(code: number | null, reason: string | null) {
    const text = `WebSocket closed: code=${code ?? 'null'} reason=${reason ?? 'null'}`;
    this.log(text);
    this.cancelSetupTimer();
    // Nothing more can be sent; in particular a stream ended now must not bring the state back.
    this.isSocketClosed = true;
    if (this.protocol.state === LiveSessionState.error) return;
    if (this.protocol.setupComplete) this.protocol.setState(LiveSessionState.disconnected);
    else this.fail(liveErrors.closedBeforeSetup + text);
  }

  /** Ends the session; safe to call again. */
  disconnect(): void {
    this.closed = true;
    this.cancelSetupTimer();
    this.subscription?.();
    this.subscription = null;
    this.socket?.close();
    this.socket = null;
    this.log('Live WebSocket disconnected');
    this.protocol.setState(LiveSessionState.disconnected);
  }

  private get canSend() {
    return !this.closed && !this.isSocketClosed && this.protocol.setupComplete;
  }

  private startActivity() {
    this.log('Sent live activity start');
    this.socket?.send(buildActivityStartMessage());
    this.activityStarted = true;
  }

  /** The learner has turned the microphone on. */
  startAudioStream(): void {
    if (!this.canSend) return;
    this.protocol.setState(LiveSessionState.listening);
    if (this.manualActivityDetection && !this.activityStarted) this.startActivity();
  }

  /** One base64 chunk of 16 kHz microphone PCM. */
  sendAudio(data: string): void {
    const state = this.protocol.state;
    if (!this.canSend || state === 'error' || state === 'disconnected') return;
    if (this.manualActivityDetection && !this.activityStarted) this.startActivity();
    this.chunksSent += 1;
    if (this.chunksSent === 1 || this.chunksSent % 20 === 0)
      this.log(`Sent live audio chunk ${this.chunksSent}`);
    this.socket?.send(buildAudioMessage(data));
  }

  /** The learner's utterance or microphone stream has ended. */
  endAudioStream(): void {
    if (!this.canSend) return;
    if (this.chunksSent === 0) {
      this.log('Skipped live audio end: no chunks captured');
      this.protocol.setState(LiveSessionState.connected);
      return;
    }
    if (this.manualActivityDetection) {
      this.log(`Sent live activity end after ${this.chunksSent} chunks`);
      this.socket?.send(buildActivityEndMessage());
      this.activityStarted = false;
    } else {
      this.log(`Sent live audio stream end after ${this.chunksSent} chunks`);
      this.socket?.send(buildAudioStreamEndMessage());
    }
    this.chunksSent = 0;
  }
}
