import {
  LiveSessionState,
  type LiveSessionCallbacks,
  type LiveTranscript,
} from './liveSessionTypes';
import { LIVE_SOCKET_PATH } from '@/domain/liveSocket';

export const UPLINK_MIME_TYPE = 'audio/pcm;rate=16000';

/**
 * A query component as form encoding writes it: letters, digits and -_.!~*'() stay, a blank is
 * "+", everything else is percent-encoded from its UTF-8 bytes.
 */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Hosts that never leave this machine. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0]!;
  return name === 'localhost' || name === '::1' || /^127(?:\.\d{1,3}){3}$/.test(name);
}

/**
 * The socket address for a token. The scheme is "wss://"; only when `allowPlainLoopback` is set
 * (the local stack's builds) and the host is a loopback address is it "ws://".
 */
export function liveEndpointUrl(host: string, token: string, allowPlainLoopback = false): string {
  const scheme = allowPlainLoopback && isLoopbackHost(host) ? 'ws://' : 'wss://';
  return `${scheme}${host}${LIVE_SOCKET_PATH}?access_token=${encodeQueryComponent(token)}`;
}

export const buildSetupMessage = (model: string) =>
  JSON.stringify({
    setup: {
      model: `models/${model}`,
      generationConfig: { responseModalities: ['AUDIO'] },
      inputAudioTranscription: {},
      outputAudioTranscription: {},
    },
  });

export const buildAudioMessage = (data: string) =>
  JSON.stringify({ realtimeInput: { audio: { data, mimeType: UPLINK_MIME_TYPE } } });

export const buildActivityStartMessage = () =>
  JSON.stringify({ realtimeInput: { activityStart: {} } });

export const buildActivityEndMessage = () => JSON.stringify({ realtimeInput: { activityEnd: {} } });

export const buildAudioStreamEndMessage = () =>
  JSON.stringify({ realtimeInput: { audioStreamEnd: true } });

/** A received message with a value of the wrong kind; its handling stopped there. */
export class MalformedLiveMessage extends Error {
  override readonly name = 'MalformedLiveMessage';
}

type JsonMap = Record<string, unknown>;

const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The camelCase value, or the snake_case one when the camelCase key is absent or null. */
function pick(content: JsonMap, camel: string, snake?: string): unknown {
  const value = content[camel];
  return (value === undefined || value === null) && snake !== undefined ? content[snake] : value;
}

const readMap = (content: JsonMap, camel: string, snake?: string): JsonMap | undefined => {
  const value = pick(content, camel, snake);
  return isMap(value) ? value : undefined;
};

const readBool = (content: JsonMap, key: string, snake?: string) =>
  pick(content, key, snake) === true;

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new MalformedLiveMessage(`${what} is not text`);
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  return requireText(value, what);
}

function readTranscriptText(content: JsonMap, camel: string, snake: string): string | undefined {
  const value = pick(content, camel, snake);
  let text: string | undefined;
  if (typeof value === 'string') text = value;
  else if (isMap(value)) text = optionalText(value.text, `${camel}.text`);
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The codec of one live session and the owner of its state: builds nothing but the texts above,
 * reads every received text into state changes and reports. It holds no socket.
 */
export class LiveSessionProtocol {
  private current: LiveSessionState = LiveSessionState.idle;
  private confirmed = false;

  constructor(private readonly callbacks: LiveSessionCallbacks) {}

  get state(): LiveSessionState {
    return this.current;
  }

  /** Set by the setup confirmation and never cleared. */
  get setupComplete(): boolean {
    return this.confirmed;
  }

  /** Stores the state; reports it only when it changed. */
  setState(state: LiveSessionState): void {
    if (state === this.current) return;
    this.current = state;
    this.callbacks.onStateChanged(state);
  }

  reportError(message: string): void {
    this.callbacks.onError(message);
  }

  private transcript(text: string, role: LiveTranscript['role']) {
    this.callbacks.onTranscript({ text, role });
  }

  /**
   * Reads one received text; true when it was a setup confirmation, an error or server content.
   * A value of the wrong kind throws `MalformedLiveMessage` after the reports made so far.
   */
  handleMessage(text: string): boolean {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return false;
    }
    if (!isMap(message)) return false;

    if ('setupComplete' in message || 'setup_complete' in message) {
      this.confirmed = true;
      this.setState(LiveSessionState.connected);
      return true;
    }

    if ('error' in message) {
      const error = message.error;
      if (error !== null && !isMap(error)) throw new MalformedLiveMessage('error is not an object');
      const detail = error ? optionalText(error.message, 'error.message') : undefined;
      this.callbacks.onError(detail ?? 'Live API error');
      return true;
    }

    const content = readMap(message, 'serverContent', 'server_content');
    if (!content) return false;

    if (readBool(content, 'interrupted')) {
      this.setState(LiveSessionState.interrupted);
      this.callbacks.onInterrupted();
    }
    if (readBool(content, 'turnComplete', 'turn_complete')) {
      this.callbacks.onTurnComplete();
      if (this.current === 'speaking' || this.current === 'interrupted')
        this.setState(LiveSessionState.connected);
    }
    if (
      readBool(content, 'generationComplete', 'generation_complete') &&
      this.current === 'speaking'
    )
      this.setState(LiveSessionState.connected);

    const heard = readTranscriptText(content, 'inputTranscription', 'input_transcription');
    if (heard) this.transcript(heard, 'user');
    const said = readTranscriptText(content, 'outputTranscription', 'output_transcription');
    if (said) this.transcript(said, 'assistant');

    const turn = readMap(content, 'modelTurn', 'model_turn');
    const parts = turn?.parts;
    if (parts !== undefined && parts !== null && !Array.isArray(parts))
      throw new MalformedLiveMessage('parts is not a list');
    for (const part of parts ?? []) {
      if (!isMap(part)) continue;
      if (!said && 'text' in part) {
        const partText = optionalText(part.text, 'part text');
        if (partText) this.transcript(partText, 'assistant');
      }
      const inline = pick(part, 'inlineData', 'inline_data');
      if (!isMap(inline)) continue;
      const data = optionalText(inline.data, 'inlineData.data');
      const mimeType = optionalText(pick(inline, 'mimeType', 'mime_type'), 'mime type');
      if (data === undefined || mimeType === undefined) continue;
      this.setState(LiveSessionState.speaking);
      this.callbacks.onAudio(data, mimeType);
    }
    return true;
  }
}
