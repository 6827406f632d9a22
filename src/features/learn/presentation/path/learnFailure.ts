import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

/** The failure view of a path, set list or item list that could not be fetched. */
export const pathLoadFailure = Object.freeze({
  title: "I couldn't load your path.",
  message: 'Something went wrong while fetching your next step. Pull down or tap below to retry.',
  icon: 'cloud-off',
} as const);

/** The failure view of a set link that names no set. */
export const missingSetFailure = Object.freeze({
  title: 'This lesson set is missing.',
  message:
    'The practice set in this link could not be found. It may have moved or not been published yet.',
  icon: 'book',
} as const);

/** A function that fetches the provider under `queryKey` again (its previous result stays on show). */
export function useInvalidate(): (queryKey: QueryKey) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (queryKey: QueryKey) => void queryClient.invalidateQueries({ queryKey }),
    [queryClient],
  );
}

/** The error's text for a failure view's detail line, which is kept but never shown. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
