import { act } from '@testing-library/react-native';
import { FakeLessonItemAudio } from './testing/fakeLessonItemAudio';

/** Item audio that plays nothing, and the ids of the items it was asked to play. */
export function fakeLessonAudio() {
  const audio = new FakeLessonItemAudio();
  return { audio, played: audio.played };
}

/** Lets pending promises, effects and the icon font settle. */
export const settle = () => act(async () => undefined);
