import { ActivityType, ReviewRating } from '@/domain/enums';
import type { VocabItem } from '@/domain/models';
import {
  regionalListening,
  regionalListeningDialectNote,
  regionalListeningRegion,
  regionalListeningSpeed,
  regionalListeningTranscript,
  JsonFormatError,
} from '@/domain/models';
import {
  imageDistractorsFor,
  textDistractorsFor,
  type ActivityResult,
} from '@/features/learn/rules';
import { seededShuffle, stableHash } from '@/shared/seeded';

/** The options of one listening round: pictures when the item and two others have one. */
export function buildListeningOptions(item: VocabItem, setItems: readonly VocabItem[]) {
  const pictures = imageDistractorsFor(item, setItems);
  const isImageMode = (item.imageUrl ?? '') !== '' && pictures.length >= 2;
  const distractors = isImageMode ? pictures : textDistractorsFor(item, setItems);
  return { isImageMode, options: seededShuffle([item, ...distractors], stableHash(item.id)) };
}

/** Reads a form leniently: material of the wrong shape counts as missing. */
function lenient<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) return undefined;
    throw error;
  }
}

/** Whether the item is a clip in a regional accent (its listening map is present and sound). */
export const isRegionalClip = (item: VocabItem): boolean =>
  lenient(() => regionalListening(item)) !== undefined;

/** The panel's lines: region and speed, the dialect note, the transcript; each when present. */
export function regionalLines(item: VocabItem) {
  const read = (accessor: (i: VocabItem) => string | undefined) => lenient(() => accessor(item));
  const place = [read(regionalListeningRegion), read(regionalListeningSpeed)].filter(
    (part): part is string => part !== undefined,
  );
  return {
    regionAndSpeed: place.length > 0 ? place.join(' · ') : undefined,
    dialectNote: read(regionalListeningDialectNote),
    transcript: read(regionalListeningTranscript),
  };
}

export function listeningResult(
  item: VocabItem,
  isCorrect: boolean,
  chosen: VocabItem | undefined,
): ActivityResult {
  const isRegional = isRegionalClip(item);
  return {
    wasCorrect: isCorrect,
    activityType: ActivityType.listeningDiscrimination,
    rating: isCorrect ? ReviewRating.good : ReviewRating.again,
    inputModality: isRegional ? 'regional_listening' : 'listening',
    submittedText: (chosen ?? item).targetText,
    matchType: isRegional ? 'regional_listening_select' : 'tap',
    hintUsed: false,
    unassessed: false,
  };
}
