/*
 * Checks against a fake host that the flag is passed on unchanged, and which failures of the call
 * reach the caller.
 */
import { createFakeLiveAudioHost } from '@modules/live-audio/testing';
import { setLiveScreenAwake } from './liveScreenAwake';

describe('setLiveScreenAwake', () => {
  it('sends the flag as {"enabled": …}', async () => {
    const host = createFakeLiveAudioHost();
    await setLiveScreenAwake(true, host);
    await setLiveScreenAwake(false, host);
    expect(host.calls).toEqual([
      { method: 'setKeepScreenOn', args: { enabled: true } },
      { method: 'setKeepScreenOn', args: { enabled: false } },
    ]);
  });

  it('ignores a host without the method but passes other failures on', async () => {
    const host = createFakeLiveAudioHost();
    // With the handler gone the call fails as a missing handler, the one error that is swallowed.
    host.removeHandler('setKeepScreenOn');
    await expect(setLiveScreenAwake(true, host)).resolves.toBeUndefined();

    host.answer('setKeepScreenOn', () => {
      throw new Error('no window');
    });
    // The method exists this time, so its own error is rethrown.
    await expect(setLiveScreenAwake(true, host)).rejects.toThrow('no window');
  });
});
