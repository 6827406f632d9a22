/*
 * Renders the onboarding screen through lazyPage, with no route parameters.
 */
import { lazyPage } from '@/router/lazyPage';

const OnboardingScreen = lazyPage('OnboardingScreen');

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
