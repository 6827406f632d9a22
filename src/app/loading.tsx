/*
 * Renders the app loading screen, imported directly without lazyPage.
 */
import { AppLoadingScreen } from '@/features/connection/presentation/AppLoadingScreen';

export default function LoadingRoute() {
  return <AppLoadingScreen />;
}
