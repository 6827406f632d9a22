/*
 * Runs the practice host with its real slot activities and `ItemAudio`, replacing only the player
 * beneath with a fake that lists what it started. This covers the path from the opening slot to
 * playback, which a mocked slot would bypass.
 */
import { act, render } from '@testing-library/react-native';

import { ItemAudio } from '@/features/activity_kit/audio/itemAudio';
import { FakeAudioPlayer } from '@/features/activity_kit/audio/testing/fakeAudioPlayer';
import { LessonSessionLog } from '@/features/learn/rules';
import { plainItems, vocabSet } from '@/features/learn/rules/testSupport';

import { lessonTestServices } from '../testing/lessonTestServices';
import { MiniPractice } from './MiniPractice';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Resolves each URL to itself, so the player's list can be compared directly with the items' own
 * URLs.
 */
const passThrough = { resolveForPlayback: async (url: string) => url };
const set = { ...vocabSet('es-test'), id: 's-test' };
// Sound notes: the queue opens with a repeat-after-me slot.
const items = plainItems('w', 2, { partOfSpeech: 'sound_note' }).map((item) => ({
  ...item,
  audioUrl: `https://audio.example/${item.id}.mp3`,
}));

describe('the mini-practice host with its real item audio', () => {
  it('plays the model word of a repeat-after-me slot that opens the batch', async () => {
    const player = new FakeAudioPlayer();
    const { container, wrap } = lessonTestServices({
      sets: async () => [set],
      items: async () => items,
    });
    const view = render(
      wrap(
        <MiniPractice
          set={set}
          items={items}
          setItems={items}
          nodeId="n-test"
          batchIndex={0}
          game={null}
          log={new LessonSessionLog()}
          reviews={container.reviewRepository}
          resolver={null}
          onDone={jest.fn()}
          onClose={jest.fn()}
          audioFactory={() => new ItemAudio({ player, cache: passThrough })}
        />,
      ),
    );
    // Playback does not start within the render itself, so the test waits for one animation frame
    // and then one more task, both inside `act`.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // One entry proves two things: the word was started once, and the second item stayed silent
    // while its slot was not on show.
    expect(player.started).toEqual(['https://audio.example/w1.mp3']);
    view.unmount();
  });
});
