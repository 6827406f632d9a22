import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@/core/async/useMountedWork';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { useStartProgressCheck, useSubmitProgressCheck } from '@/data/providers';
import type { CheckItemResult, StartCheckResponse } from '@/domain/models';

export type CheckRunState = Readonly<{
  isLoading: boolean;
  /** The last failed request's text; only its presence is shown. */
  error: string | null;
  check: StartCheckResponse | null;
  currentIndex: number;
  /** One per answered item, in answer order. */
  answeredCount: number;
  isSubmitting: boolean;
}>;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * One run of a progress check: fetched at once, answered item by item with each item timed
 * from the moment it shows, then sent in one batch; a successful submit replaces the page by
 * the result page. A submit runs once at a time ("Try again" and a second last answer are
 * ignored while one is under way), and a retry sends the same check id and results.
 */
const clock = () => performance.now();

export function useProgressCheckRun(now: () => number = clock) {
  const start = useStartProgressCheck();
  const submit = useSubmitProgressCheck();
  const [state, setState] = useState<CheckRunState>({
    isLoading: true,
    error: null,
    check: null,
    currentIndex: 0,
    answeredCount: 0,
    isSubmitting: false,
  });
  const results = useRef<CheckItemResult[]>([]);
  const stopwatches = useRef(new Map<number, number>());
  const isMounted = useIsMounted();
  const hasStarted = useRef(false);
  const check = state.check;
  const { run: runStart } = start;
  const { run: runSubmitRequest } = submit;

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    runStart()?.then(
      (reply) => {
        if (!isMounted.current) return;
        setState((s) => ({ ...s, check: reply, isLoading: false }));
        if (reply.items.length > 0) stopwatches.current.set(0, now());
      },
      (error: unknown) => {
        if (isMounted.current)
          setState((s) => ({ ...s, isLoading: false, error: errorText(error) }));
      },
    );
  }, [runStart, now, isMounted]);

  const runSubmit = useCallback(() => {
    if (!check) return;
    // Null while a submit is under way: a second "Try again" sends nothing.
    const sending = runSubmitRequest({ checkId: check.checkId, results: [...results.current] });
    if (!sending) return;
    setState((s) => ({ ...s, isSubmitting: true }));
    sending.then(
      (reply) => {
        if (isMounted.current) AppNavigation.pushReplacement(AppLinks.progressCheckSummary, reply);
      },
      (error: unknown) => {
        if (isMounted.current)
          setState((s) => ({ ...s, isSubmitting: false, error: errorText(error) }));
      },
    );
  }, [check, runSubmitRequest, isMounted]);

  const advance = useCallback(
    (result: CheckItemResult) => {
      if (!check) return;
      const index = results.current.length;
      // A view answers once; anything after the item's answer (or past the last) is dropped.
      if (index !== state.currentIndex || index >= check.items.length) return;
      const startedAt = stopwatches.current.get(index);
      const elapsed = startedAt === undefined ? undefined : Math.floor(now() - startedAt);
      results.current.push({ ...result, responseTimeMs: result.responseTimeMs ?? elapsed });
      if (index < check.items.length - 1) {
        stopwatches.current.set(index + 1, now());
        setState((s) => ({ ...s, currentIndex: index + 1, answeredCount: index + 1 }));
      } else {
        setState((s) => ({ ...s, answeredCount: index + 1 }));
        runSubmit();
      }
    },
    [check, state.currentIndex, now, runSubmit],
  );

  const isSaveFailure =
    !!check && check.items.length > 0 && state.answeredCount === check.items.length;

  return { state, advance, retrySubmit: runSubmit, isSaveFailure };
}
