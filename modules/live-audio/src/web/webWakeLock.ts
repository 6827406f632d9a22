import { MissingHandlerError } from '../types';

/**
 * Keeps the screen on through the Screen Wake Lock API. The browser drops the lock when the
 * page is hidden, so it is taken again when the page comes back while still wanted.
 */
export class WebWakeLock {
  private isWanted = false;
  private lock: WakeLockSentinel | null = null;
  private isListening = false;

  async setEnabled(enabled: boolean): Promise<void> {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator))
      throw new MissingHandlerError('setKeepScreenOn');
    this.isWanted = enabled;
    if (enabled) {
      this.listen();
      await this.acquire();
    } else {
      const lock = this.lock;
      this.lock = null;
      await lock?.release().catch(() => undefined);
    }
  }

  /** True while the browser holds the lock for this page. */
  get isHeld(): boolean {
    return this.lock !== null && !this.lock.released;
  }

  private async acquire() {
    if (this.isHeld) return;
    try {
      const lock = await navigator.wakeLock.request('screen');
      if (this.isWanted) this.lock = lock;
      else void lock.release().catch(() => undefined);
    } catch {
      // Refused while the page is hidden or by policy; taken again when the page is shown.
    }
  }

  private listen() {
    if (this.isListening || typeof document === 'undefined') return;
    this.isListening = true;
    document.addEventListener('visibilitychange', () => {
      if (this.isWanted && document.visibilityState === 'visible') void this.acquire();
    });
  }
}
