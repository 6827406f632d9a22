/*
 * Turns starter content into the vocabulary items that activities take, either one item or a whole
 * set by id.
 */
import { starterItemBlocks, type StarterItem } from '@/data/local/starterContent';
import type { VocabItem } from '@/domain/models';

/** A starter-content item as the backend would send it. */
export function starterVocabItem(item: StarterItem, setId: string): VocabItem {
  // Null audio, image and cloze fields are left out, so a reader finds them undefined, not null.
  return {
    id: item.id,
    slug: item.slug,
    sourceText: item.sourceText,
    targetText: item.targetText,
    ...(item.audioUrl === null ? {} : { audioUrl: item.audioUrl }),
    ...(item.imageUrl === null ? {} : { imageUrl: item.imageUrl }),
    activityType: item.activityType,
    difficulty: item.difficulty,
    ...(item.clozeText === null ? {} : { clozeText: item.clozeText }),
    position: item.position,
    setIds: [setId],
  };
}

/**
 * An unknown set id gives an empty list, which the gallery shows as no activity.
 */
export const starterSetItems = (setId: string): VocabItem[] =>
  (starterItemBlocks.find((block) => block.setId === setId)?.items ?? []).map((item) =>
    starterVocabItem(item, setId),
  );
