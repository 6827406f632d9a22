/*
 * Renders the Learn screen on stubbed fetches with PathStep wrapped to log the node id of each row
 * drawn. Completing one node and refetching then shows through the log which rows drew again.
 */
import { act } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { UserNodeProgress } from '@/domain/models';
import {
  pathNode,
  renderSignedIn,
  settle,
  skillNode,
} from '@/features/activity_kit/testing/signedInTestSupport';
import { LearnScreen } from './LearnScreen';
import type * as PathStepModule from './PathStep';

/** The lesson rows drawn, by node id, in order. */
const drawnSteps: string[] = [];
jest.mock('./PathStep', () => {
  const actual = jest.requireActual<typeof PathStepModule>('./PathStep');
  return {
    PathStep: (props: ComponentProps<typeof actual.PathStep>) => {
      drawnSteps.push(props.progress.nodeId);
      // The wrapper has no memo of its own, so a row missing from the log was skipped by whatever
      // renders it.
      return actual.PathStep(props);
    },
  };
});

const section = { sectionSlug: 'orientation', sectionName: 'Orientation', sectionPosition: 1 };
const before: UserNodeProgress[] = [
  pathNode('n-hello', { ...section, nodeName: 'Greetings', status: 'learning' }),
  pathNode('n-count', { ...section, nodeName: 'Count', status: 'locked' }),
  pathNode('n-days', { ...section, nodeName: 'Days', status: 'locked' }),
];
const after = before.map((node) =>
  node.nodeId === 'n-hello' ? { ...node, status: 'complete' as const } : node,
);

it('a path fetched again draws anew only the rows whose node changed', async () => {
  let tree = before;
  // Each answer is a fresh copy, as the wire gives it.
  const { container } = await renderSignedIn(<LearnScreen />, {
    // Reads `tree` at call time, so reassigning it changes the next answer; the clone keeps
    // unchanged nodes from passing as the same object.
    getUserTree: async () => structuredClone(tree),
    getSkillTree: async () => structuredClone([skillNode('n-count', 'Count', ['n-hello'])]),
    getSets: async () => [],
  });
  // A set, since the first load may draw a row more than once.
  expect(new Set(drawnSteps)).toEqual(new Set(['n-hello', 'n-count', 'n-days']));

  // Emptied in place because the mock pushes to this same array.
  drawnSteps.length = 0;
  tree = after;
  await act(() => container.queryClient.invalidateQueries());
  await settle();
  expect(drawnSteps).toEqual(['n-hello']);
});
