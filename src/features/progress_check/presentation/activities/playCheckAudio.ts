import { withinTime } from '@/core/async/timeLimit';
import { resolveAudioUrl } from '@/features/activity_kit/audio/itemAudioUrls';
import type { AudioPlayerAdapter } from '@/features/activity_kit/audio/audioPlayerAdapter';

const LOAD_LIMIT_MS = 4000;

/**
 * Plays an item's audio on the page's player: the URL resolved against the API base URL, the
 * player stopped, the URL set (waiting at most 4 s), then played. Every failure is silent.
 */
export async function playCheckAudio(
  player: AudioPlayerAdapter,
  url: string,
  apiBaseUrl: string,
): Promise<void> {
  try {
    const resolved = resolveAudioUrl(url, apiBaseUrl);
    await player.stop();
    await withinTime(player.setUrl(resolved), LOAD_LIMIT_MS);
    player.play();
  } catch {
    // item audio is a help, never a blocker
  }
}
