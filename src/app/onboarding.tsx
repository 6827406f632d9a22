import { OnboardingScreen } from '@/features/onboarding/presentation/OnboardingScreen';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
