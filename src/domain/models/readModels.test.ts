/*
 * Checks the records the app reads about its user, path, mastery, daily actions and progress. Most
 * cases feed a JSON text through a parser and look at one of three things: the defaults filled in,
 * the record and key named when reading fails, or how two results compare. The cases also mark
 * where the readers differ in strictness, since some fields drop a fraction or ignore a bad date
 * while others reject the whole record.
 */
import { dequal } from 'dequal';

import { formatFailure, fromText } from '../json/testSupport';
import { DateTime } from '../time/dateTime';
import {
  byItemId,
  bySetId,
  parseLanguageProfile,
  parseMasteryItemStatus,
  parseMasterySummaryResponse,
  parseProgressSummary,
  parseTodayAction,
  parseTodayActionsResponse,
  parseUnlockEvent,
  parseUser,
  parseUserNodeProgress,
  userToJson,
  valueEquals,
} from '.';

const readUser = fromText(parseUser);
/**
 * The four required keys without the outer braces, so that a case can append further keys or
 * replace a value before closing the object.
 */
const userBase =
  '"id": "u1", "email": "ana@example.com", "username": "ana", "created_at": "2025-01-02T03:04:05Z"';

describe('User and LanguageProfile', () => {
  it.each<[string, string, string]>([
    ['no tier', '', 'free'],
    ['an unknown tier', ', "tier": "gold"', 'free'],
    ['a known tier', ', "tier": "pro"', 'pro'],
  ])('a user with %s', (_, extra, tier) => {
    // The three flags are missing from every row, so their defaults are checked along with the
    // tier.
    expect(readUser(`{${userBase}${extra}}`)).toMatchObject({
      tier,
      isActive: true,
      isVerified: false,
      isDemo: false,
    });
  });

  it.each([
    ['missing created_at', '{"id": "u1", "email": "e", "username": "n"}', 'created_at'],
    [
      'a created_at that is not a date-time',
      `{${userBase.replace('2025-01-02T03:04:05Z', 'yesterday')}}`,
      'created_at',
    ],
    ['a numeric email', `{${userBase.replace('"ana@example.com"', '7')}}`, 'email'],
  ])('a user with %s fails', (_, text, key) => {
    expect(formatFailure(() => readUser(text))).toMatchObject({ record: 'User', key });
  });

  it('writes the nine user keys in order and reads back equal', () => {
    const user = readUser(`{${userBase}, "tier": "standard"}`);
    const json = userToJson(user);
    // The absent full name is still written, as null, and the time gains milliseconds.
    expect(Object.entries(json)).toEqual([
      ['id', 'u1'],
      ['email', 'ana@example.com'],
      ['username', 'ana'],
      ['full_name', null],
      ['tier', 'standard'],
      ['is_active', true],
      ['is_verified', false],
      ['is_demo', false],
      ['created_at', '2025-01-02T03:04:05.000Z'],
    ]);
    // Holds only if the written null reads back as an absent name and the time with ".000" equals
    // the one without it.
    expect(valueEquals(parseUser(json), user)).toBe(true);
  });

  it.each<[string, string, object]>([
    [
      'an empty profile',
      '{}',
      {
        id: '',
        userId: '',
        sourceLanguage: 'en',
        targetLanguage: 'es',
        proficiencyLevel: 'beginner',
        dailyGoalMinutes: 10,
        aiMinutesAllowance: 0,
      },
    ],
    ['a fractional daily goal', '{"daily_goal_minutes": 7.9}', { dailyGoalMinutes: 7 }],
    ['a bad completion text', '{"onboarding_completed_at": "later"}', {}],
    ['an empty completion text', '{"onboarding_completed_at": ""}', {}],
  ])('reads %s', (_, text, want) => {
    const profile = fromText(parseLanguageProfile)(text);
    expect(profile).toMatchObject(want);
    // This line carries the last two rows: their expected object is empty, which `toMatchObject`
    // accepts for any profile.
    expect(profile.onboardingCompletedAt).toBeUndefined();
  });

  it('reads a completion time as UTC', () => {
    const profile = fromText(parseLanguageProfile)(
      '{"onboarding_completed_at": "2025-05-06T07:08:09Z"}',
    );
    // Compares with `equals` because the two date-times are separate objects.
    expect(profile.onboardingCompletedAt?.equals(DateTime.utc(2025, 5, 6, 7, 8, 9))).toBe(true);
  });
});

describe('UserNodeProgress', () => {
  const readNode = fromText(parseUserNodeProgress);
  it.each<[string, string, string]>([
    ['complete', 'complete', 'complete'],
    ['Complete', 'Complete', 'locked'],
    ['learning', 'learning', 'learning'],
    ['unknown', 'done', 'locked'],
  ])('status %s', (_, status, want) => {
    // "Complete" with a capital is not recognised, so a node fails closed to locked.
    expect(readNode(`{"node_id": "n", "status": "${status}"}`).status).toBe(want);
  });

  it('defaults and truncates', () => {
    // `toEqual` ignores properties that are undefined, so the optional fields left out here are
    // expected to be absent.
    expect(readNode('{"node_id": "n", "section_position": 2.7}')).toEqual({
      nodeId: 'n',
      nodeName: '',
      isUnlocked: false,
      progressPercent: 0,
      status: 'locked',
      requiredSetSlugs: [],
      sectionPosition: 2,
    });
  });
});

describe('mastery', () => {
  const readItem = fromText(parseMasteryItemStatus);
  it.each<[string, string, string]>([
    ['"new"', '"status": "new", ', 'newItem'],
    ['no status', '', 'newItem'],
    ['"mastered"', '"status": "mastered", ', 'mastered'],
    ['"Strong"', '"status": "Strong", ', 'newItem'],
  ])('an item with %s has its band', (_, status, band) => {
    // The band for new items is called "newItem", so the text "new" gets there through the
    // fallback, just like "Strong" or no status.
    expect(readItem(`{${status}"item_id": "i"}`).band).toBe(band);
  });

  // Stricter than the language profile: there an empty date reads as absent and 7.9 minutes
  // becomes 7, while here both kinds of value fail the record.
  it.each([
    ['an empty due date', '{"item_id": "i", "due_date": ""}', 'due_date'],
    ['fractional repetitions', '{"item_id": "i", "repetitions": 1.5}', 'repetitions'],
  ])('an item with %s fails', (_, text, key) => {
    expect(formatFailure(() => readItem(text))).toMatchObject({ key });
  });

  it('maps sets by id, a later duplicate replacing the earlier in its first position', () => {
    const summary = fromText(parseMasterySummaryResponse)(
      '{"generated_at": "2025-01-01T00:00:00Z", "sets": [{"set_id": "a", "total_items": 1}, {"set_id": "b"}, {"set_id": "a", "total_items": 9}]}',
    );
    const map = bySetId(summary);
    // The ids arrive as a, b, a. Setting an existing key in a `Map` replaces the value but not its
    // place, so "a" stays first with the last total, 9.
    expect([...map.keys()]).toEqual(['a', 'b']);
    expect(map.get('a')?.totalItems).toBe(9);
    // Set "b" came without counts, so the fallback parses an empty object and every band becomes
    // zero.
    expect(map.get('b')?.counts).toEqual({
      newCount: 0,
      learning: 0,
      review: 0,
      strong: 0,
      mastered: 0,
    });
    expect(summary.focus).toBeUndefined();
  });

  it('maps items by id', () => {
    const items = {
      items: [
        { item_id: 'x', status: 'review' },
        { item_id: 'x', status: 'strong' },
      ],
    };
    // The map takes parsed statuses, so the raw items go through their parser first; the second
    // "x" wins and its band is strong.
    expect(byItemId({ items: items.items.map(parseMasteryItemStatus) }).get('x')?.band).toBe(
      'strong',
    );
  });

  it('names the nested record, key and path when one set is broken', () => {
    const failure = formatFailure(() =>
      fromText(parseMasterySummaryResponse)(
        '{"generated_at": "2025-01-01T00:00:00Z", "sets": [{"set_id": "a"}, {"set_id": "b", "counts": {"new": 1.5}}]}',
      ),
    );
    // Record and key name the innermost place that failed, while the path leads there from the
    // top. Its index counts from zero, so `sets[1]` is the second set.
    expect(failure).toMatchObject({
      record: 'MasteryCounts',
      key: 'new',
      path: 'sets[1].counts.new',
    });
  });
});

describe('Today', () => {
  // A complete action that the cases alter by replacing a fragment. `replace` returns the text
  // unchanged when the fragment is not found, so the spacing here and in the cases must stay the
  // same.
  const action =
    '{"id": "a", "action_type": "lesson", "target_type": "set", "target_id": "s", "source": "rules", "title": "T", "reason": "R", "estimated_minutes": 5, "difficulty": "easy", "cta": "Start", "route": "/learn", "icon": "book", "accent": "teal", "score": 4}';
  const readToday = fromText(parseTodayActionsResponse);

  it('reads an integer score as a number and a missing breakdown as empty', () => {
    expect(fromText(parseTodayAction)(action)).toMatchObject({ score: 4, scoreBreakdownJson: {} });
  });

  it.each([
    [
      'fractional minutes',
      action.replace('"estimated_minutes": 5', '"estimated_minutes": 2.5'),
      'estimated_minutes',
    ],
    [
      'a text in the breakdown',
      action.replace('"score": 4', '"score": 4, "score_breakdown_json": {"due": "high"}'),
      'score_breakdown_json',
    ],
    ['a missing cta', action.replace('"cta": "Start", ', ''), 'cta'],
  ])('an action with %s fails', (_, text, key) => {
    // Minutes of 2.5 are refused, not cut to 2.
    expect(formatFailure(() => fromText(parseTodayAction)(text))).toMatchObject({ key });
  });

  it('fails without "actions"', () => {
    expect(formatFailure(() => readToday('{"learner_id": "l"}'))).toMatchObject({ key: 'actions' });
  });

  // The rows are a missing key, null, an empty text and a text that is no date; `%j` prints them
  // quoted, so the empty one stays visible in the title.
  it.each(['', ', "generated_at": null', ', "generated_at": ""', ', "generated_at": "now"'])(
    'takes the local time of parsing for a generated time of %j',
    (extra) => {
      // The clock is frozen so the fallback time can be compared exactly. `Date` counts months
      // from zero, so 3 here and 4 in `DateTime.local` both mean April.
      jest.useFakeTimers({ now: new Date(2025, 3, 9, 10, 11, 12) });
      try {
        const today = readToday(`{"learner_id": "l", "actions": [${action}]${extra}}`);
        expect(today.generatedAt.equals(DateTime.local(2025, 4, 9, 10, 11, 12))).toBe(true);
      } finally {
        // Runs even when the expectation throws, so later tests do not inherit the frozen clock.
        jest.useRealTimers();
      }
    },
  );
});

describe('identity-compared records', () => {
  it('never equal when read separately, even with the same fields', () => {
    const event = { id: 'e', kind: 'node', ref_id: 'n', achieved_at: '2025-01-01T00:00:00Z' };
    const [a, b] = [parseUnlockEvent(event), parseUnlockEvent(event)];
    // Wrapping the events in lists shows that identity also decides when they sit inside a larger
    // value. The last comparison, an event with itself, rules out a comparison that is simply
    // false for everything.
    expect([valueEquals(a, b), dequal([a], [b]), valueEquals(a, a)]).toEqual([false, false, true]);
    const summary = { skill_balance: [{ dimension: 'speed', score: 3.9 }] };
    const [s, t] = [parseProgressSummary(summary), parseProgressSummary(summary)];
    expect(valueEquals(s, t)).toBe(false);
    // The lists differ as well, because each skill dimension is itself compared by identity.
    expect(valueEquals(s.skillBalance, t.skillBalance)).toBe(false);
    expect(s.skillBalance[0]).toMatchObject({ dimension: 'speed', label: '', score: 3 });
  });

  it('an unlock event needs its id', () => {
    // The id is read before the other keys, so its absence is what gets reported, although the
    // finished event does not keep it.
    expect(
      formatFailure(() =>
        parseUnlockEvent({ kind: 'node', ref_id: 'n', achieved_at: '2025-01-01' }),
      ),
    ).toMatchObject({ record: 'UnlockEvent', key: 'id' });
  });
});
