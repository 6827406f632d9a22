import { Redirect, usePathname } from 'expo-router';
import { buildConfig } from '@/core/config/buildConfig';
import { AppLinks } from '@/core/navigation/routeLinks';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

const isDevLocation = (location: string) => location === '/dev' || location.startsWith('/dev/');

/**
 * A location that matches no route. A build without the development pages has no routes under
 * "/dev" at all: such a location goes home, as it did when those routes were there to send it.
 */
export default function NotFoundRoute() {
  const location = usePathname();
  if (!buildConfig.hasDevRoutes && isDevLocation(location)) return <Redirect href="/" />;
  return <PlaceholderPage title="Page not found" backTo={AppLinks.today} />;
}
