import { useRouteExtra } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import type { SubmitCheckResponse } from '@/domain/models';
import { lazyPage } from '@/router/lazyPage';

const ProgressCheckSummaryScreen = lazyPage('ProgressCheckSummaryScreen');

/** The check page hands its scored result over as the route's extra object. */
export default function ProgressCheckSummaryRoute() {
  const result = useRouteExtra(AppLinks.progressCheckSummary) as SubmitCheckResponse | undefined;
  return <ProgressCheckSummaryScreen result={result} />;
}
