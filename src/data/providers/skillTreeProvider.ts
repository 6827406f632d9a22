import type { ContentRepository } from '@/data/repositories/contentRepository';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

export const skillTreeKey = (userId: UserId) => ['skillTree', userId] as const;

/** The nodes of the content tree ("/content/tree"). */
export const skillTreeQuery = (content: Pick<ContentRepository, 'getSkillTree'>, userId: UserId) =>
  backendQuery(skillTreeKey(userId), 'keepAlive', (signal) => content.getSkillTree({ signal }));

export const useSkillTree = () =>
  useBackendQuery(skillTreeQuery(useContainer().contentRepository, useSignedInUserId()));
