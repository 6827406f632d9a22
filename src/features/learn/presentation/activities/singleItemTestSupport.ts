import { act } from '@testing-library/react-native';
import type { VocabItem } from '@/domain/models';
import type { LessonItemAudio } from './activityContract';

/** Item audio that plays nothing and remembers which items it was asked to play. */
export function fakeLessonAudio() {
  const played: string[] = [];
  const audio: LessonItemAudio = {
    playTarget: jest.fn(async (item: VocabItem) => {
      played.push(item.id);
      return true;
    }),
    playItem: jest.fn(async (itemId: string) => {
      played.push(itemId);
      return true;
    }),
    playGenericPrompt: jest.fn(async () => true),
  };
  return { audio, played };
}

/** Lets pending promises, effects and the icon font settle. */
export const settle = () => act(async () => undefined);
