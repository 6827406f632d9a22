/**
 * Asks the browser for the microphone (it prompts unless the site already has an answer) and
 * answers whether it was allowed. The stream is closed at once: nothing is recorded here. A
 * browser without media devices (an insecure page) answers false.
 */
export async function requestBrowserMicAccess(): Promise<boolean> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.getUserMedia) return false;
  try {
    const stream = await devices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false; // refused, or no microphone
  }
}
