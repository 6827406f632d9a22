import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function OnboardingRoute() {
  return <PlaceholderPage title="Onboarding" backTo={null} />;
}
