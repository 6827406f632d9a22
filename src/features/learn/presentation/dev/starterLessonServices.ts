/*
 * Answers the lesson's service calls from starter content held in memory. Sets and tree are built
 * once when the module loads and shared by every services object, while items are mapped afresh on
 * each request. What a lesson would send out goes to the console.
 */
import { createAmbientMuteStore } from '@/data/providers/ambientMuteStore';
import {
  starterItemBlocks,
  starterNodes,
  starterSets,
  type StarterItem,
} from '@/data/local/starterContent';
import type { SkillTreeNode, VocabItem, VocabularySet } from '@/domain/models';

import type { LessonServices } from '../lessonServices';

/** A starter-content item as the backend would send it. */
export function starterVocabItem(item: StarterItem, setId: string): VocabItem {
  // `setIds` names just the set asked for, and null optional fields are left out altogether.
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

export const starterSetItems = (setId: string): VocabItem[] =>
  (starterItemBlocks.find((block) => block.setId === setId)?.items ?? []).map((item) =>
    starterVocabItem(item, setId),
  );

/**
 * The count comes from the same function that serves the items, so the two agree.
 */
const sets: readonly VocabularySet[] = starterSets.map((set) => ({
  ...set,
  itemCount: starterSetItems(set.id).length,
}));

/**
 * Prerequisites and required sets are left empty, so links between nodes cannot be read from this
 * tree. A null splash is dropped, leaving the field undefined.
 */
const tree: readonly SkillTreeNode[] = starterNodes.map((node) => ({
  id: node.id,
  thematicUnitId: node.thematicUnitId,
  thematicUnitName: '',
  name: node.name,
  description: node.description,
  prerequisiteNodeIds: [],
  requiredSetIds: [],
  positionX: node.positionX,
  positionY: node.positionY,
  isUnlocked: node.isUnlocked,
  ...(node.splashAsset === null ? {} : { splashAsset: node.splashAsset }),
}));

/**
 * Lesson services over the starter content with no backend behind them: answers and telemetry
 * are written to the console, and items play the backend's own files when it serves them.
 */
export function starterLessonServices(): LessonServices {
  return {
    getSets: async () => sets,
    // Accepts an id or a slug, since a lesson may be opened by either. A value that matches no set
    // is passed on as it is and ends in an empty list.
    getItemsForSet: async (setId) =>
      starterSetItems(sets.find((set) => set.id === setId || set.slug === setId)?.id ?? setId),
    getSkillTree: async () => tree,
    reviews: {
      submitReview: async (submission) =>
        console.debug('lesson evidence', submission.itemId, submission.evidence),
    },
    generateItemAudio: async () => '',
    transcribe: async () => '',
    trackEvent: (name, payload) => console.debug('telemetry', name, payload),
    // Nothing to refresh: sets and tree do not change after loading.
    invalidateProgress: async () => undefined,
    ambientMute: createAmbientMuteStore(null),
  };
}
