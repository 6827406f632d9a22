import type * as ExpoAudio from 'expo-audio';
import { reportError } from '@/core/reportError';

/**
 * Asks the platform for the microphone permission and answers whether it was granted (true
 * at once when it already was). A request that fails counts as refused. The audio module is
 * loaded only when the learner asks.
 */
export async function requestBrowserMicAccess(): Promise<boolean> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand
    const { requestRecordingPermissionsAsync } = require('expo-audio') as typeof ExpoAudio;
    return (await requestRecordingPermissionsAsync()).granted;
  } catch (error) {
    reportError(error, 'asking for the microphone permission');
    return false;
  }
}
