/*
 * Checks the rules that decide what Today offers: which node to continue, how the focus card is
 * built, which names fall back, and which routes may be opened. The helper and the sample set
 * supply plain data, so the functions run without rendering a screen.
 */
import { NodeStatus } from '@/domain/enums';
import type { UserNodeProgress, VocabularySet } from '@/domain/models';
import { AppColors } from '@/core/theme/appColors';
import {
  actionAccent,
  actionIcon,
  appLocationOf,
  continueCardFor,
  focusActionFor,
} from './todaySections';

/**
 * The unlocked flag follows from the status unless given, so only a locked node is closed by
 * default. Progress is a fraction from 0 to 1.
 */
const node = (
  nodeId: string,
  status: NodeStatus,
  progressPercent = 0,
  isUnlocked = status !== NodeStatus.locked,
): UserNodeProgress => ({
  nodeId,
  nodeName: nodeId,
  isUnlocked,
  progressPercent,
  status,
  requiredSetSlugs: [],
});

describe('the continue card', () => {
  const done = node('done', NodeStatus.complete, 1);
  const fresh = node('fresh', NodeStatus.available);
  const started = node('started', NodeStatus.learning, 0.456);
  // Has progress on purpose: if the lock were ignored, this node would be chosen as the one to
  // continue, ahead of the fresh one.
  const locked = node('locked', NodeStatus.locked, 0.5);

  it.each<[string, UserNodeProgress[], string | null, boolean | null]>([
    [
      'continues a node with progress, even after an untouched one',
      [done, fresh, started],
      'started',
      false,
    ],
    [
      'starts the first open node when none has progress',
      [done, fresh, node('next', NodeStatus.available)],
      'fresh',
      true,
    ],
    ['skips locked nodes, whatever their progress', [locked, fresh], 'fresh', true],
    ['skips an unlocked node that is complete', [done], null, null],
    ['offers nothing for an empty path', [], null, null],
  ])('%s', (_, nodes, nodeId, isStart) => {
    // A null card passes through the && unchanged, so one comparison covers both a chosen node and
    // no card.
    const card = continueCardFor(nodes);
    expect(card && { nodeId: card.node.nodeId, isStart: card.isStart }).toEqual(
      nodeId === null ? null : { nodeId, isStart },
    );
  });
});

it('falls back to the forward arrow and teal for names it does not know', () => {
  expect(actionIcon('school_outlined')).toBe('school');
  expect(actionIcon('School')).toBe('arrow-forward');
  // A lookup in a plain object would find the inherited toString method here; the Map holds only
  // its own entries.
  expect(actionIcon('toString')).toBe('arrow-forward');
  expect(actionAccent('violet')).toBe(AppColors.violet);
  expect(actionAccent('purple')).toBe(AppColors.teal);
});

describe('the focus action', () => {
  const set: VocabularySet = {
    id: 's-tapas',
    slug: 'tapas-bar-words',
    name: 'Tapas Bar Words',
    languageSource: 'en',
    languageTarget: 'es',
    isAnchor: false,
    position: 3,
    itemCount: 12,
  };

  it('reviews the set, with the focus reason as its only score', () => {
    expect(focusActionFor(set, { setId: 's-tapas', reason: 'most_due' })).toMatchObject({
      id: 'focus_s-tapas',
      reason: 'Tapas Bar Words has a few words ready to strengthen.',
      route: '/learn/sets/tapas-bar-words',
      scoreBreakdownJson: { most_due: 1 },
    });
  });

  it('keeps a slug that is missing or odd inside the set page', () => {
    const focus = { setId: 's-tapas', reason: 'most_due' };
    // This path is refused as a set page without a set in the route cases below, so Today leaves
    // such a focus card out.
    expect(focusActionFor({ ...set, slug: '' }, focus).route).toBe('/learn/sets/');
    // Encoding the slashes as %2F keeps the slug a single path segment, so its dots cannot climb
    // out of the sets path.
    expect(focusActionFor({ ...set, slug: '../../about' }, focus).route).toBe(
      '/learn/sets/..%2F..%2Fabout',
    );
  });
});

describe('a recommendation route', () => {
  // Only the part before "?" or "#" is matched against the route table, but the whole route is
  // returned, so queries such as "?focus=i-agua,i-pan" survive.
  it.each([
    '/learn/flow/es-greetings?node=n-hello',
    '/review/session/tapas-bar-words?focus=i-agua,i-pan',
    '/learn/practice/sprint?set=s%20x',
    '/learn/scenarios/tapas-bar?node=n-tapas',
    '/learn/games/colours?node=n-colours',
    '/today',
  ])('%s opens as it is', (route) => expect(appLocationOf(route)).toBe(route));

  // Different checks stop these. The site, the script, the relative path and the empty text lack a
  // leading "/", and doubled slashes are refused anywhere in the path. The tab case has no two
  // adjacent slashes until the tab is dropped, so the character test must catch it. The unknown
  // page and the bare set path are well formed and fail only at the route table.
  it.each([
    ['another site', 'https://evil.example/today'],
    ['a script', 'javascript:alert(1)'],
    ['a scheme-relative address', '//evil.example/today'],
    ['a backslash read as a slash', '/\\evil.example/today'],
    ['a tab dropped from the address', '/\t/evil.example'],
    ['a line break', '/today\n'],
    ['a doubled slash inside', '/learn//flow/x'],
    ['a relative path', 'learn/flow/x'],
    ['a page the app does not have', '/learn/unknown/x'],
    ['a set page without a set', '/learn/sets/'],
    ['nothing', ''],
  ])('%s is refused', (_, route) => expect(appLocationOf(route)).toBeNull());
});
