import { useCallback, useState } from 'react';

/**
 * Whether the picture named by `path` failed to load. Starts afresh when the path changes, so
 * a reused view does not keep the previous picture's failure.
 */
export function useImageFailure(path: string): [boolean, () => void] {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const markFailed = useCallback(() => setFailedPath(path), [path]);
  return [failedPath === path, markFailed];
}
