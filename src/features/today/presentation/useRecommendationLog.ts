import { useMemo, useRef } from 'react';
import { useMountedWork } from '@/core/async/useMountedWork';
import { useContainer } from '@/data/providers/ContainerProvider';
import { useLogTodayActionEvent } from '@/data/providers/todayActionsProvider';
import type { DateTime, TodayAction } from '@/domain/models';
import {
  createTodayDisplayId,
  todayClientEventId,
  todayEventContext,
  type TodayEventType,
} from './recommendationLog';

/** Where the screen's telemetry events belong. */
const TODAY_SCREEN = '/today';

type LogState = {
  /** Names this visit of Today; a new one starts when the recommended ids change. */
  displayId: string;
  lastShownIds: ReadonlySet<string>;
  reportedIds: Set<string>;
  lastFocusActionId: string | undefined;
  isFocusReported: boolean;
};

export type RecommendationLog = Readonly<{
  /** After the next frame, while the screen is up: `run` (returns a cancel). */
  afterFrame(run: () => void): () => void;
  /** Reports each recommendation of the list once per display id. */
  emitShownEvents(actions: readonly TodayAction[], generatedAt: DateTime): void;
  /** Reports the focus card once per focus action, after the frame that shows it. */
  emitFocusShownEvent(action: TodayAction, generatedAt: DateTime): void;
  /** Reports a tap; every tap reports again, under the same client event id. */
  reportStarted(action: TodayAction, generatedAt: DateTime): void;
}>;

/**
 * The Today screen's recommendation log: each recommendation shown or started goes to the
 * backend's log (not awaited, failures ignored) and to telemetry. Its state lives as long as
 * the screen.
 */
export function useRecommendationLog(): RecommendationLog {
  const { build, telemetry } = useContainer();
  const logEvent = useLogTodayActionEvent();
  const state = useRef<LogState | null>(null);
  state.current ??= {
    displayId: createTodayDisplayId(),
    lastShownIds: new Set(),
    reportedIds: new Set(),
    lastFocusActionId: undefined,
    isFocusReported: false,
  };
  const work = useMountedWork();

  return useMemo(() => {
    const log = state.current as LogState;

    const afterFrame = work.nextFrame;

    const report = (action: TodayAction, generatedAt: DateTime, eventType: TodayEventType) => {
      const context = todayEventContext(action, generatedAt, log.displayId, build);
      logEvent({
        clientEventId: todayClientEventId(log.displayId, action.id, eventType),
        actionId: action.id,
        actionType: action.actionType,
        source: action.source,
        eventType,
        context,
      }).catch(() => {
        // The log is best effort: the client has retried once already, and nothing is shown.
      });
      const payload = {
        action_id: action.id,
        action_type: action.actionType,
        source: action.source,
        ...context,
      };
      telemetry.getState().trackEvent(`today_action_${eventType}`, payload, {
        screen: TODAY_SCREEN,
      });
    };

    return {
      afterFrame,
      emitShownEvents: (actions, generatedAt) => {
        const ids = new Set(actions.map((a) => a.id));
        const isSameList =
          ids.size === log.lastShownIds.size && [...ids].every((id) => log.lastShownIds.has(id));
        if (!isSameList) {
          log.reportedIds.clear();
          log.lastShownIds = ids;
          log.displayId = createTodayDisplayId();
        }
        for (const action of actions) {
          if (log.reportedIds.has(action.id)) continue;
          log.reportedIds.add(action.id);
          report(action, generatedAt, 'shown');
        }
      },
      emitFocusShownEvent: (action, generatedAt) => {
        if (action.id !== log.lastFocusActionId) {
          log.lastFocusActionId = action.id;
          log.isFocusReported = false;
        }
        if (log.isFocusReported) return;
        log.isFocusReported = true;
        afterFrame(() => report(action, generatedAt, 'shown'));
      },
      reportStarted: (action, generatedAt) => report(action, generatedAt, 'started'),
    };
  }, [logEvent, build, telemetry, work]);
}
