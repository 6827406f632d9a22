/*
 * Pins the exact text of the ids and the context that go with each recommendation event. The hash
 * cases come first because the client event id embeds that hash, and the context cases share one
 * action, one time and one build configuration.
 */
import { makeBuildConfig } from '@/core/config/buildConfig';
import { DateTime, type TodayAction } from '@/domain/models';
import {
  createTodayDisplayId,
  stableHex32,
  todayClientEventId,
  todayEventContext,
} from './recommendationLog';

describe('stableHex32', () => {
  // The empty text returns the FNV-1a starting value untouched. The hash of "continue:n-hello" has
  // only six significant digits, so it would come out as "b3db41" without the padding.
  it.each([
    ['the empty text', '', '811c9dc5'],
    ['one ASCII letter', 'a', 'e40c292c'],
    ['ASCII text, as FNV-1a over its bytes', 'foobar', 'bf9cf968'],
    ['a hash that needs its leading zeros', 'continue:n-hello', '00b3db41'],
    ['a 16-bit code unit XORed in whole, not as its UTF-8 bytes', '€', 'a93e2c4b'],
    ['a character beyond the BMP, as its two surrogate units', '😀', 'cb31c4b8'],
  ])('%s', (_, text, hex) => expect(stableHex32(text)).toBe(hex));
});

it('writes the display id as "td_" and six bytes in zero-padded lower-case hex', () => {
  const bytes = [0, 1, 15, 16, 171, 255];
  expect(createTodayDisplayId((out) => out.map((_, i) => bytes[i]!))).toBe('td_00010f10abff');
  // The default source is random, so only the shape can be checked.
  expect(createTodayDisplayId()).toMatch(/^td_[0-9a-f]{12}$/);
});

it('names the visit, the action and the event in the client event id', () => {
  // The middle part is the hash of "foobar" from the table above, not the action id itself.
  expect(todayClientEventId('td_00010f10abff', 'foobar', 'started')).toBe(
    'today:td_00010f10abff:bf9cf968:started',
  );
});

describe('the event context', () => {
  const action: TodayAction = {
    id: 'scenario:tapas-bar',
    actionType: 'scenario',
    targetType: 'scenario',
    targetId: 'tapas-bar',
    scenarioFamily: 'tapas-bar',
    source: 'linked_scenario',
    title: 'Try the conversation',
    reason: 'Put Tapas to work.',
    estimatedMinutes: 4,
    difficulty: 'Stretch',
    cta: 'Talk',
    route: '/learn/scenarios/tapas-bar?node=n-tapas',
    icon: 'chat_bubble_outline',
    accent: 'coral',
    score: 4,
    scoreBreakdownJson: { conversation: 0.4 },
  };
  // Given with a trailing slash, yet expected without one below. The context copies the address
  // unchanged, so the slash has to go when the configuration is made.
  const build = makeBuildConfig({ apiBaseUrl: 'https://api.example.test/' });
  // 10:30 in Madrid (UTC+2) is 08:30 UTC.
  const generatedAt = DateTime.tryParse('2026-05-04T10:30:00.250+02:00') as DateTime;

  it('holds every key in its order, the time in UTC', () => {
    const context = todayEventContext(action, generatedAt, 'td_000000000001', build);
    // Comparing the key array checks order as well as presence; toMatchObject below would accept
    // the keys in any order.
    expect(Object.keys(context)).toEqual([
      'today_display_id',
      'recommendation_generated_at',
      'target_type',
      'target_id',
      'scenario_family',
      'title',
      'reason',
      'estimated_minutes',
      'difficulty',
      'cta',
      'route',
      'score',
      'score_breakdown',
      'platform',
      'app_version',
      'build_number',
      'release_channel',
      'api_base_url',
    ]);
    expect(context).toMatchObject({
      today_display_id: 'td_000000000001',
      recommendation_generated_at: '2026-05-04T08:30:00.250Z',
      score: 4,
      score_breakdown: { conversation: 0.4 },
      platform: 'android',
      app_version: '0.2.0',
      build_number: '26071002',
      release_channel: 'android-beta',
      api_base_url: 'https://api.example.test',
    });
  });

  it('leaves the scenario family out when the action has none', () => {
    // The rest pattern removes the key altogether, and the context must then lack it too instead
    // of holding it as undefined.
    const { scenarioFamily: _, ...plain } = action;
    expect(todayEventContext(plain, generatedAt, 'td_1', build)).not.toHaveProperty(
      'scenario_family',
    );
  });
});
