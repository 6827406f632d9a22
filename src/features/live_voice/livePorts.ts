import type { LiveSessionClient } from './liveSessionClient';

/** The client's uplink, as the microphone handler uses it. */
export type LiveAudioUplink = Pick<LiveSessionClient, 'sendAudio' | 'endAudioStream'>;

/** What the live scenario screen uses of the session client. */
export type LiveSessionClientPort = Pick<
  LiveSessionClient,
  'connect' | 'disconnect' | 'startAudioStream' | 'sendAudio' | 'endAudioStream'
>;
