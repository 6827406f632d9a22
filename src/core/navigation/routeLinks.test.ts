/*
 * Checks that a link survives the whole trip to a page: its text is parsed as a URL, its path is
 * matched against the route table, and the decoded parameters go through the reader in
 * `RouteArguments` that fits the page. `open` plays the router between the two ends, so building
 * and reading are tested together without rendering. Hand-written links cover spellings that
 * `AppLinks` does not produce, such as a repeated key or a bare comma.
 */
import { focusItemIdsOf, PracticeMode, RouteArguments, type RouteParams } from './routeArguments';
import { AppLinks, withQuery } from './routeLinks';
import { matchRoute } from './routeTable';

/** What the router hands a page for a link: its route name and parameters, decoded once. */
function open(href: string): { name: string | null; params: RouteParams } {
  // The base only supplies a scheme: links are bare paths, which `URL` refuses on their own.
  const url = new URL(href, 'file:');
  const match = matchRoute(url.pathname);
  if (!match) throw new Error(`no route for ${href}`);
  const params: Record<string, string | string[]> = {};
  // `matchRoute` leaves path segments encoded, while `searchParams` below hands out decoded
  // values, so only these are decoded here. A second pass over a query value would break ids that
  // hold "%".
  for (const [key, raw] of Object.entries(match.params)) params[key] = decodeURIComponent(raw);
  // `keys()` lists a repeated key once per occurrence; the set visits it once. "set=a&set=b"
  // becomes ['a', 'b'], while a single value stays a plain string.
  for (const key of new Set(url.searchParams.keys())) {
    const values = url.searchParams.getAll(key);
    params[key] = values.length === 1 ? (values[0] as string) : values;
  }
  return { name: match.route.name, params };
}

describe('route matching', () => {
  it.each([
    ['/', null],
    ['/profile/records', 'records'],
    ['/profile', 'profile'],
    ['/learn', 'learn'],
    ['/learn/library', 'wordLibrary'],
    ['/learn/practice/sprint', 'sprintMode'],
    ['/learn/practice/listen', 'practiceMode'],
    ['/learn/scenarios/cafe', 'scenarioConversation'],
    ['/learn/scenarios/cafe/live', 'liveScenario'],
    ['/review/session/s1', 'reviewSession'],
    ['/progress-check/summary', 'progressCheckSummary'],
    ['/learn/games/city-nav', 'cityNav'],
  ])('%s is %s', (path, name) => {
    // "/" matches a row whose name is null; a path without a route would give undefined, and
    // `toBe` tells the two apart.
    expect(matchRoute(path)?.route.name).toBe(name);
  });

  it('matches nothing for unknown paths', () => {
    expect(matchRoute('/learn/nodes')).toBeNull();
    expect(matchRoute('/nowhere')).toBeNull();
  });
});

/**
 * Keyed by the route names of the table, so the expected name also picks the reader.
 */
const practicePages = {
  practiceMode: RouteArguments.practice,
  sprintMode: RouteArguments.sprint,
  reviewItems: RouteArguments.reviewItems,
  reviewSession: RouteArguments.reviewSession,
};

describe('links and the arguments their pages get', () => {
  // Columns: title, link, route name, arguments. Focus ids are encoded twice: 'a,b' becomes
  // "a%2Cb" in the joined list and "a%252Cb" in the link. `open` undoes one layer; the reader
  // splits at the remaining commas, then undoes the other.
  it.each<[string, string, string, object]>([
    [
      'practice with a set and two focus ids',
      AppLinks.practice(PracticeMode.flashcards, { set: 's-greet', focus: ['a', 'b'] }),
      'practiceMode',
      { mode: 'flashcards', setId: 's-greet', nodeId: null, focusItemIds: ['a', 'b'] },
    ],
    [
      'a mode word that names no mode falls back to flashcards',
      '/learn/practice/Listen?node=n1',
      'practiceMode',
      { mode: 'flashcards', setId: null, nodeId: 'n1', focusItemIds: null },
    ],
    [
      'an empty focus value gives no focus list; an empty node stays empty',
      '/learn/practice/listen?focus=&node=',
      'practiceMode',
      { mode: 'listen', setId: null, nodeId: '', focusItemIds: null },
    ],
    [
      'focus ids holding "," and "%" survive both decodings',
      AppLinks.sprint({ focus: ['a,b', '100%', 'c d'] }),
      'sprintMode',
      { setId: null, nodeId: null, focusItemIds: ['a,b', '100%', 'c d'] },
    ],
    [
      'empty focus pieces stay, in order',
      '/review?focus=a,,b',
      'reviewItems',
      { mode: 'flashcards', setId: null, nodeId: null, focusItemIds: ['a', '', 'b'] },
    ],
    [
      'the review session takes its set from the path',
      AppLinks.reviewSession('s/1', { node: 'n1' }),
      'reviewSession',
      { mode: 'flashcards', setId: 's/1', nodeId: 'n1', focusItemIds: null },
    ],
    [
      'a repeated key counts with its first value',
      '/review?set=a&set=b',
      'reviewItems',
      { mode: 'flashcards', setId: 'a', nodeId: null, focusItemIds: null },
    ],
  ])('%s', (_, href, name, want) => {
    const page = open(href);
    expect(page.name).toBe(name);
    const args = practicePages[name as keyof typeof practicePages](page.params);
    expect(args).toEqual(want);
  });

  it.each<[string, string, object]>([
    ['fill_the_gap', AppLinks.lessonFlow('s1', { game: 'fillTheGap' }), { game: 'fillTheGap' }],
    ['a game value that is no wire name', '/learn/flow/s1?game=fillTheGap', { game: null }],
    ['no game', AppLinks.lessonFlow('s1', { node: 'n 1' }), { game: null, nodeId: 'n 1' }],
  ])('the lesson flow reads "game": %s', (_, href, want) => {
    // `toMatchObject` ignores keys a row does not list, such as `nodeId` in the first. No link
    // here carries a batch size, so 3 is what the reader fills in.
    expect(RouteArguments.lessonFlow(open(href).params)).toMatchObject({
      setId: 's1',
      batchSize: 3,
      ...want,
    });
  });

  it.each(['../../auth/me', 'a/b', 'x?y#z', 'a b', '%2F'])(
    'an id stays one path segment: %s',
    (id) => {
      // "%2F" travels as "%252F" and must come back as "%2F"; decoding twice would turn it into a
      // slash.
      const page = open(AppLinks.nodeDetail(id));
      expect(page.name).toBe('nodeDetail');
      expect(RouteArguments.nodeDetail(page.params)).toEqual({ nodeId: id });
    },
  );

  it.each(['.', '..'])('refuses "%s" as an id, and keeps it as a query value', (id) => {
    // Percent-encoding leaves dots alone, and URL parsing resolves them: "/learn/nodes/.." would
    // open the learn page. In a query they have no such meaning.
    expect(() => AppLinks.nodeDetail(id)).toThrow(TypeError);
    expect(() => AppLinks.lessonFlow(id)).toThrow(TypeError);
    expect(open(AppLinks.liveScenario('cafe', { node: id })).params.node).toBe(id);
  });

  it('keeps a focus piece that is not valid percent-encoding as it stands', () => {
    // "%E0%A4%A" is cut short, so it cannot be decoded; its neighbours still are, "%41" giving
    // "A".
    expect(focusItemIdsOf('ok,%E0%A4%A,%41')).toEqual(['ok', '%E0%A4%A', 'A']);
  });

  it('leaves absent values out and keeps empty ones', () => {
    expect(withQuery('/learn', { node: null, set: undefined })).toBe('/learn');
    expect(withQuery('/learn', { node: '', set: 'a&b=c' })).toBe('/learn?node=&set=a%26b%3Dc');
  });
});
