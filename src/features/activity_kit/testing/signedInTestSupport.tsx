// Test support for signed-in pages (the Learn tab's, practice's, the progress check's). Import it
// first: it replaces the app's navigation calls with recorders and loads the container of fakes.
import type { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createTestContainer, fakeApi, signInAs } from '@/data/providers/testing';
import { ContainerProvider } from '@/data/providers';
import type { ApiClient } from '@/data/remote/apiClient';
import type { SkillTreeNode, UserNodeProgress, VocabularySet } from '@/domain/models';

jest.mock('@/core/navigation/appNavigation', () => ({
  AppNavigation: {
    go: jest.fn(),
    push: jest.fn(),
    pushReplacement: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
  },
}));

// eslint-disable-next-line import/first -- the mock above must be in place first
import { AppNavigation } from '@/core/navigation/appNavigation';

/** The recorded navigation calls. */
export const navigation = AppNavigation as jest.Mocked<typeof AppNavigation>;

beforeEach(() => {
  jest.clearAllMocks();
  navigation.canPop.mockReturnValue(true);
});

/** A path node of the spine, available, with no section, sets, game or conversation. */
export const pathNode = (
  nodeId: string,
  extra: Partial<UserNodeProgress> = {},
): UserNodeProgress => ({
  nodeId,
  nodeName: `${nodeId} name`,
  isUnlocked: true,
  progressPercent: 0,
  status: 'available',
  nodePath: 'alpha_spine',
  requiredSetSlugs: [],
  ...extra,
});

export const skillNode = (
  id: string,
  name: string,
  prerequisiteNodeIds: readonly string[] = [],
): SkillTreeNode => ({
  id,
  thematicUnitId: 'u-1',
  thematicUnitName: 'Unit',
  name,
  prerequisiteNodeIds,
  requiredSetIds: [],
  positionX: 0,
  positionY: 0,
  isUnlocked: true,
});

export const learnSet = (slug: string, extra: Partial<VocabularySet> = {}): VocabularySet => ({
  id: `set-${slug}`,
  slug,
  name: slug,
  languageSource: 'en',
  languageTarget: 'es',
  isAnchor: false,
  position: 0,
  itemCount: 0,
  ...extra,
});

/** A reply that never comes. */
export const never = <T,>(): Promise<T> => new Promise<T>(() => {});

/**
 * Renders a page for a signed-in learner over a container whose client answers with the given
 * fakes (any other call fails the test), and lets the first replies and the icon font settle.
 */
export async function renderSignedIn(
  page: ReactElement,
  api: Partial<Record<keyof ApiClient, unknown>>,
) {
  const container = createTestContainer({ api: fakeApi(api) });
  signInAs(container.auth, 'ana');
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ContainerProvider container={container}>{page}</ContainerProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return { container, ...view };
}

/** The first part of the key of each query the page makes stale, in order (nothing refetches). */
export function staleKinds(container: { queryClient: QueryClient }): unknown[] {
  const kinds: unknown[] = [];
  jest.spyOn(container.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    kinds.push(filters?.queryKey?.[0]);
  });
  return kinds;
}

/** Lets queued replies, TanStack's notifications and the icon font settle. */
export async function settle() {
  for (let i = 0; i < 3; i += 1) await act(async () => new Promise((r) => setTimeout(r, 0)));
}
