import { AppLinks } from '@/core/navigation/routeLinks';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

/** A location that matches no route. */
export default function NotFoundRoute() {
  return <PlaceholderPage title="Page not found" backTo={AppLinks.today} />;
}
