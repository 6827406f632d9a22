import type { VocabItem } from '@/domain/models';
import {
  resolveAudioUrl,
  shouldAttemptDirectAudioUrl,
} from '@/features/activity_kit/audio/itemAudioUrls';

import type { SprintAudioController } from './sprintAudioController';

export type GenerateItemAudio = (itemId: string, side: string, voice: string) => Promise<string>;

export type SprintSpeakerOptions = Readonly<{
  controller: SprintAudioController;
  generateItemAudio: GenerateItemAudio;
  /** The status line under the card; null clears it. */
  onStatus: (status: string | null) => void;
  apiBaseUrl: string;
  promptAudioUrl: string;
}>;

/**
 * The sprint's two sounds: the English prompt clip at the start of a round and the Spanish
 * answer after a right check. The URL that last played for an item is remembered for the
 * screen's life, so the backend is asked for an item's audio at most once while it keeps
 * playing. A request that a newer one overtook ends where it is, and only the newest request
 * touches the status line. Failures end silently.
 */
export class SprintSpeaker {
  private readonly urlByItemId = new Map<string, string>();
  private isDisposed = false;

  constructor(private readonly options: SprintSpeakerOptions) {}

  async playGenericPrompt(): Promise<void> {
    const { controller, apiBaseUrl, promptAudioUrl } = this.options;
    const request = controller.begin();
    this.status(request, 'Playing audio');
    await controller.playUrl(resolveAudioUrl(promptAudioUrl, apiBaseUrl), request);
    this.status(request, null);
  }

  async speakAnswer(item: VocabItem): Promise<void> {
    const { controller, generateItemAudio, apiBaseUrl } = this.options;
    const request = controller.begin();
    try {
      const known = this.urlByItemId.get(item.id) ?? this.directUrlOf(item);
      if (known !== null) {
        this.status(request, 'Playing cached audio');
        const outcome = await controller.playUrl(known, request);
        if (outcome === 'played') this.urlByItemId.set(item.id, known);
        if (outcome !== 'failed') return;
      }
      this.status(request, 'Generating target audio');
      const generated = await generateItemAudio(item.id, 'target', 'default');
      // A blank reply names no audio (resolved, it would be the API base itself).
      if (!request.isCurrent() || generated.trim() === '') return;
      const url = resolveAudioUrl(generated, apiBaseUrl);
      if ((await controller.playUrl(url, request)) === 'played') this.urlByItemId.set(item.id, url);
    } catch {
      // Nothing reaches the learner: the answer simply is not heard.
    } finally {
      this.status(request, null);
    }
  }

  dispose(): void {
    this.isDisposed = true;
  }

  private directUrlOf(item: VocabItem): string | null {
    const { audioUrl } = item;
    const { apiBaseUrl } = this.options;
    if (audioUrl === undefined || audioUrl === '') return null;
    return shouldAttemptDirectAudioUrl(audioUrl, apiBaseUrl)
      ? resolveAudioUrl(audioUrl, apiBaseUrl)
      : null;
  }

  private status(request: { isCurrent(): boolean }, text: string | null) {
    if (!this.isDisposed && request.isCurrent()) this.options.onStatus(text);
  }
}
