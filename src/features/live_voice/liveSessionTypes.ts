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
