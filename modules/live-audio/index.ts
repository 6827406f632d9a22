export * from './src/types';
export { decodeBase64, encodeBase64 } from './src/base64';
export { liveAudioHost } from './src/liveAudioHost';
