import type { BugReport } from '@/data/remote/apiClient';
import { useContainer } from './ContainerProvider';
import { useSingleFlightMutation } from './singleFlightMutation';

/**
 * Files a bug report ("/feedback/bug-report"); it changes nothing the app reads. Sent once:
 * after it has gone, the form is done.
 */
export function useSubmitBugReport() {
  const { api } = useContainer();
  return useSingleFlightMutation(
    { mutationFn: (report: BugReport) => api.submitBugReport(report) },
    { isOneShot: true },
  );
}
