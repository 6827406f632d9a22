// Test doubles of the live-audio host, for Jest.
export {
  constantPcmChunk,
  createFakeLiveAudioHost,
  type FakeLiveAudioHost,
} from './src/fakeLiveAudioHost';
