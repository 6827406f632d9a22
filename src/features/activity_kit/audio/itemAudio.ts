import { withinTime } from '@/core/async/timeLimit';
import { buildConfig } from '@/core/config/buildConfig';
import { AudioMediaCache } from '@/core/platform/audioMediaCache';
import type { VocabItem } from '@/domain/models';
import type { LessonItemAudio } from '@/features/activity_kit/activityContract';

import { createAudioPlayerAdapter, type AudioPlayerAdapter } from './audioPlayerAdapter';
import {
  isDevelopmentApiBase,
  resolveAudioUrl,
  shouldAttemptDirectAudioUrl,
} from './itemAudioUrls';

/** Asks the backend for an item's audio; yields its URL ("" when the reply holds none). */
export type ItemAudioResolver = (request: {
  itemId: string;
  side: 'target';
  voice: 'default';
}) => Promise<string>;

export type ItemAudioOptions = Readonly<{
  /** None while offline: then only stored and remembered URLs are tried. */
  resolver?: ItemAudioResolver | null;
  player?: AudioPlayerAdapter;
  apiBaseUrl?: string;
  promptAudioUrl?: string;
  cache?: { resolveForPlayback(url: string): Promise<string> };
  /** Limit of each network step of an attempt: the cache, then loading the player. */
  stepTimeoutMs?: number;
}>;

const STEP_TIMEOUT_MS = 4000;

/**
 * One screen's player of items' Spanish audio. For an item it tries the URL that last played for
 * it, then its stored URL (when that is worth trying directly; on a development backend also the
 * backend's own file for the item), then a URL the resolver has generated; the first that plays is
 * remembered. A request while another runs is dropped, and a newer attempt always silences an
 * older one that is still loading. `stop` silences what plays and ends a request under way, so
 * the next request is heard. After `dispose` nothing plays.
 */
export class ItemAudio implements LessonItemAudio {
  private readonly resolver: ItemAudioResolver | null;
  private readonly player: AudioPlayerAdapter;
  private readonly apiBaseUrl: string;
  private readonly promptAudioUrl: string;
  private readonly cache: NonNullable<ItemAudioOptions['cache']>;
  private readonly stepTimeoutMs: number;
  private isDisposed = false;
  /** The request under way (its number), null when none is. */
  private activeRequest: number | null = null;
  private requestCount = 0;
  private generation = 0;
  private readonly resolvedUrlByItemId = new Map<string, string>();

  constructor(options: ItemAudioOptions = {}) {
    this.resolver = options.resolver ?? null;
    this.player = options.player ?? createAudioPlayerAdapter();
    this.apiBaseUrl = options.apiBaseUrl ?? buildConfig.apiBaseUrl;
    this.promptAudioUrl = options.promptAudioUrl ?? buildConfig.promptAudioUrl;
    this.cache = options.cache ?? AudioMediaCache;
    this.stepTimeoutMs = options.stepTimeoutMs ?? STEP_TIMEOUT_MS;
  }

  /** `url` resolved against the API base URL when it lacks a scheme or a host. */
  static resolveAudioUrl(url: string, apiBaseUrl: string = buildConfig.apiBaseUrl): string {
    return resolveAudioUrl(url, apiBaseUrl);
  }

  /** Whether a stored URL should be tried as it is (see `shouldAttemptDirectAudioUrl`). */
  static shouldAttemptDirectAudioUrl(
    url: string,
    apiBaseUrl: string = buildConfig.apiBaseUrl,
  ): boolean {
    return shouldAttemptDirectAudioUrl(url, apiBaseUrl);
  }

  playTarget(item: VocabItem): Promise<boolean> {
    return this.playItem(item.id, { storedAudioUrl: item.audioUrl });
  }

  async playItem(itemId: string, options: { storedAudioUrl?: string } = {}): Promise<boolean> {
    if (itemId === '' || this.isDisposed || this.activeRequest !== null) return false;
    const request = ++this.requestCount;
    this.activeRequest = request;
    // A stopped request tries no further address.
    const isStopped = () => this.activeRequest !== request;
    try {
      // A failure of the URL handling here reaches the caller; playback failures never do.
      const remembered = this.resolvedUrlByItemId.get(itemId);
      if (remembered !== undefined && (await this.tryPlay(remembered))) return true;
      if (isStopped()) return false;
      const direct = this.directTargetUrlFor(itemId, options.storedAudioUrl);
      if (direct !== null && (await this.tryPlay(direct))) {
        this.resolvedUrlByItemId.set(itemId, direct);
        return true;
      }
      if (isStopped()) return false;
      return await this.playGenerated(itemId, isStopped);
    } finally {
      if (!isStopped()) this.activeRequest = null;
    }
  }

  /** Silences the player and ends the request under way (it answers false). */
  async stop(): Promise<void> {
    if (this.isDisposed) return;
    this.activeRequest = null;
    this.generation++;
    await this.player.stop();
  }

  /** The fixed English clip that asks how to say a word; ignores the busy flag and the map. */
  playGenericPrompt(): Promise<boolean> {
    return this.tryPlay(resolveAudioUrl(this.promptAudioUrl, this.apiBaseUrl));
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.generation++;
    this.player.dispose();
  }

  private directTargetUrlFor(itemId: string, storedAudioUrl: string | undefined): string | null {
    if (storedAudioUrl && shouldAttemptDirectAudioUrl(storedAudioUrl, this.apiBaseUrl)) {
      return resolveAudioUrl(storedAudioUrl, this.apiBaseUrl);
    }
    if (isDevelopmentApiBase(this.apiBaseUrl)) {
      return resolveAudioUrl(`/audio/files/items/${itemId}__default.wav`, this.apiBaseUrl);
    }
    return null;
  }

  /** Asks the resolver for the item's audio and plays it; any failure is a plain false. */
  private async playGenerated(itemId: string, isStopped: () => boolean): Promise<boolean> {
    if (this.resolver === null || this.isDisposed) return false;
    try {
      const url = await this.resolver({ itemId, side: 'target', voice: 'default' });
      // A blank reply names no audio (resolved, it would be the API base itself).
      if (url.trim() === '' || isStopped()) return false;
      const resolved = resolveAudioUrl(url, this.apiBaseUrl);
      if (!(await this.tryPlay(resolved))) return false;
      this.resolvedUrlByItemId.set(itemId, resolved);
      return true;
    } catch {
      return false;
    }
  }

  /** Loads and starts one URL; false when it fails, times out or a newer attempt overtook it. */
  private async tryPlay(url: string): Promise<boolean> {
    if (this.isDisposed) return false;
    const attempt = ++this.generation;
    const isStale = () => attempt !== this.generation;
    try {
      await this.player.stop();
      if (isStale()) return false;
      const playable = await withinTime(this.cache.resolveForPlayback(url), this.stepTimeoutMs);
      // An overtaken attempt must not load its URL over the newer one's.
      if (isStale()) return false;
      await withinTime(this.player.setUrl(playable), this.stepTimeoutMs);
      if (isStale()) return false;
      this.player.play();
      return true;
    } catch {
      return false;
    }
  }
}
