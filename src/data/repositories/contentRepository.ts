import type { ApiClient, CallOptions } from '@/data/remote/apiClient';
import type { SkillTreeNode, ThematicUnit, VocabItem, VocabularySet } from '@/domain/models';

export type ContentApi = Pick<ApiClient, 'getUnits' | 'getSkillTree' | 'getSets' | 'getItems'>;

/** The content hierarchy, always from the backend. Failures reach the caller unchanged. */
export class ContentRepository {
  constructor(private readonly api: ContentApi) {}

  getUnits(call?: CallOptions): Promise<readonly ThematicUnit[]> {
    return this.api.getUnits(call);
  }

  getSkillTree(call?: CallOptions): Promise<readonly SkillTreeNode[]> {
    return this.api.getSkillTree(call);
  }

  getSets(call?: CallOptions): Promise<readonly VocabularySet[]> {
    return this.api.getSets(call);
  }

  /** The set may be named by its id or its slug. */
  getItemsForSet(setId: string, call?: CallOptions): Promise<readonly VocabItem[]> {
    return this.api.getItems(setId, call);
  }
}
