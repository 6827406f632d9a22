import type { BuildConfig } from '@/core/config/buildConfig';
import { randomHex, type RandomBytes } from '@/data/remote/clientEventId';
import type { DateTime, TodayAction } from '@/domain/models';
import { stableHash } from '@/shared/seeded';

/** What the recommendation log records of a recommendation. */
export type TodayEventType = 'shown' | 'started';

/** "td_" and twelve lower-case hexadecimal digits: six random bytes naming one visit of Today. */
export const createTodayDisplayId = (randomBytes?: RandomBytes): string =>
  `td_${randomHex(6, randomBytes)}`;

/**
 * The app's stable hash of the text (32-bit FNV-1a of its UTF-16 code units) as eight lower-case
 * hexadecimal digits. For ASCII text it is FNV-1a of its bytes.
 */
export const stableHex32 = (text: string): string => stableHash(text).toString(16).padStart(8, '0');

/** The same action, event and visit always give the same id, so the backend keeps one of each. */
export const todayClientEventId = (
  displayId: string,
  actionId: string,
  eventType: TodayEventType,
): string => `today:${displayId}:${stableHex32(actionId)}:${eventType}`;

type BuildFacts = Pick<
  BuildConfig,
  'platform' | 'appVersion' | 'buildNumber' | 'releaseChannel' | 'apiBaseUrl'
>;

/** The context the log stores with each event, keys in their fixed order. */
export function todayEventContext(
  action: TodayAction,
  generatedAt: DateTime,
  displayId: string,
  build: BuildFacts,
): Readonly<Record<string, unknown>> {
  return {
    today_display_id: displayId,
    recommendation_generated_at: generatedAt.toUtc().toIsoString(),
    target_type: action.targetType,
    target_id: action.targetId,
    ...(action.scenarioFamily !== undefined ? { scenario_family: action.scenarioFamily } : {}),
    title: action.title,
    reason: action.reason,
    estimated_minutes: action.estimatedMinutes,
    difficulty: action.difficulty,
    cta: action.cta,
    route: action.route,
    score: action.score,
    score_breakdown: action.scoreBreakdownJson,
    platform: build.platform,
    app_version: build.appVersion,
    build_number: build.buildNumber,
    release_channel: build.releaseChannel,
    api_base_url: build.apiBaseUrl,
  };
}
