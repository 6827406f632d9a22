/**
 * What the live voice parts need of the session client, kept narrow so the audio chain and the
 * telemetry can be built and tested on their own.
 */
export type LiveSessionStateName =
  | 'idle'
  | 'connecting'
  | 'connected'
  | 'listening'
  | 'speaking'
  | 'interrupted'
  | 'error'
  | 'disconnected';

/** One line of the conversation: "user" for the learner, "assistant" for the tutor. */
export type LiveTranscriptLine = Readonly<{ text: string; role: string }>;

/** The client's uplink, as the microphone handler uses it. */
export type LiveAudioUplink = {
  sendAudio(data: string): void;
  endAudioStream(): void;
};

/** The six reports of a live session. */
export type LiveSessionCallbacksPort = Readonly<{
  onStateChanged: (state: LiveSessionStateName) => void;
  onTranscript: (transcript: LiveTranscriptLine) => void;
  onAudio: (data: string, mimeType: string) => void;
  onError: (sentence: string) => void;
  onTurnComplete: () => void;
  onInterrupted: () => void;
}>;

/** What the screen uses of the session client. */
export type LiveSessionClientPort = LiveAudioUplink & {
  connect(): Promise<void>;
  disconnect(): void;
  startAudioStream(): void;
};

/** What the screen reads of the backend's token answer. */
export type LiveTokenAnswer = Readonly<{ model: string; manualActivityDetection: boolean }>;
