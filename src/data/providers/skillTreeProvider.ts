import { useQuery } from '@tanstack/react-query';
import type { ContentRepository } from '@/data/repositories/contentRepository';
import { backendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

export const skillTreeKey = (userId: UserId) => ['skillTree', userId] as const;

/** The nodes of the content tree ("/content/tree"). */
export const skillTreeQuery = (content: Pick<ContentRepository, 'getSkillTree'>, userId: UserId) =>
  backendQuery(skillTreeKey(userId), 'keepAlive', (signal) => content.getSkillTree({ signal }));

export const useSkillTree = () =>
  useQuery(skillTreeQuery(useContainer().contentRepository, useSignedInUserId()));
