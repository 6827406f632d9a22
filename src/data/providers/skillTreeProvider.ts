import type { ContentRepository } from '@/data/repositories/contentRepository';
import type { SkillTreeNode } from '@/domain/models';
import { keepUnchangedRecords } from './keepUnchangedRecords';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

export const skillTreeKey = (userId: UserId) => ['skillTree', userId] as const;

/** The nodes of the content tree ("/content/tree"). */
export const skillTreeQuery = (
  content: Pick<ContentRepository, 'getSkillTree'>,
  userId: UserId,
) => ({
  ...backendQuery(skillTreeKey(userId), 'keepAlive', (signal) => content.getSkillTree({ signal })),
  // The same tree fetched again stays the same list: the path's rows need not be drawn again.
  structuralSharing: keepUnchangedRecords<SkillTreeNode>,
});

export const useSkillTree = () =>
  useBackendQuery(skillTreeQuery(useContainer().contentRepository, useSignedInUserId()));
