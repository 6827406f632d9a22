import {
  useMutation,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * A write hook's result: TanStack's mutation (its `isPending` is the screen's busy flag) and
 * `run`, which starts the write only when none is under way. A second tap that lands before the
 * screen has drawn the busy state gets null, and so does any call once a one-shot write has
 * succeeded; otherwise `run` resolves to the reply or rejects with the failure.
 */
export type SingleFlightMutation<TData, TVariables> = UseMutationResult<TData, Error, TVariables> &
  Readonly<{ run(variables: TVariables): Promise<TData> | null }>;

export type SingleFlightOptions = Readonly<{
  /** A form sent once: after its write succeeded, nothing more is sent. */
  isOneShot?: boolean;
}>;

export function useSingleFlightMutation<TData, TVariables>(
  options: UseMutationOptions<TData, Error, TVariables>,
  { isOneShot = false }: SingleFlightOptions = {},
): SingleFlightMutation<TData, TVariables> {
  const mutation = useMutation(options);
  const { mutateAsync } = mutation;
  const lock = useRef<'idle' | 'running' | 'done'>('idle');
  const run = useCallback(
    (variables: TVariables): Promise<TData> | null => {
      if (lock.current !== 'idle') return null;
      lock.current = 'running';
      return mutateAsync(variables).then(
        (reply) => {
          lock.current = isOneShot ? 'done' : 'idle';
          return reply;
        },
        (error: unknown) => {
          lock.current = 'idle';
          throw error;
        },
      );
    },
    [mutateAsync, isOneShot],
  );
  return { ...mutation, run };
}
