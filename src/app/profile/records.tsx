import { AppLinks } from '@/core/navigation/routeLinks';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function RecordsRoute() {
  return <PlaceholderPage title="Records" backTo={AppLinks.profile} />;
}
