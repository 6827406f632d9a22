import { useRouteExtra } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

/** Reached without a check result (after a reload), the page says so and leads back. */
export default function ProgressCheckSummaryRoute() {
  const result = useRouteExtra(AppLinks.progressCheckSummary);
  return (
    <PlaceholderPage
      title="Progress check result"
      details={[['result', result === undefined ? null : 'given']]}
    />
  );
}
