import { namedEnum, type EnumMember } from '@/domain/enums/wireEnum';
import { JsonFormatError } from '@/domain/json';

/** Where a live session stands, in order; the member name is what telemetry sends. */
export const LiveSessionState = namedEnum(
  'idle',
  'connecting',
  'connected',
  'listening',
  'speaking',
  'interrupted',
  'error',
  'disconnected',
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type LiveSessionState = EnumMember<typeof LiveSessionState>;

/**
 * "LiveSessionState." followed by the member name.
 * @public
 */
export const liveSessionStateText = (state: LiveSessionState) => `LiveSessionState.${state}`;

/** One line of the live conversation: "user" for the learner, "assistant" for the tutor. */
export type LiveTranscript = Readonly<{ text: string; role: 'user' | 'assistant' }>;

/** What a live session reports to its owner. */
export type LiveSessionCallbacks = Readonly<{
  onStateChanged: (state: LiveSessionState) => void;
  onTranscript: (transcript: LiveTranscript) => void;
  /** Base64 PCM and its MIME type, exactly as received. */
  onAudio: (data: string, mimeType: string) => void;
  /** A sentence for the learner. */
  onError: (message: string) => void;
  onTurnComplete: () => void;
  onInterrupted: () => void;
}>;

/** The backend's answer to a live token request; the expiry is checked, not kept. */
export type LiveTokenResult = Readonly<{
  token: string;
  model: string;
  manualActivityDetection: boolean;
}>;

const RECORD = 'LiveTokenResult';

/** Reads the token answer; a missing required key or a value of another kind throws. */
export function parseLiveTokenResult(json: unknown): LiveTokenResult {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new JsonFormatError(RECORD, null, 'expected an object');
  const map = json as Record<string, unknown>;
  const text = (key: string) => {
    const value = map[key];
    if (typeof value !== 'string') throw new JsonFormatError(RECORD, key, 'expected text');
    return value;
  };
  const token = text('token');
  const model = text('model');
  if (typeof map.expires_at !== 'number')
    throw new JsonFormatError(RECORD, 'expires_at', 'expected a number');
  const manual = map.manual_activity_detection;
  if (manual !== undefined && manual !== null && typeof manual !== 'boolean')
    throw new JsonFormatError(RECORD, 'manual_activity_detection', 'expected a boolean');
  return { token, model, manualActivityDetection: manual === true };
}
