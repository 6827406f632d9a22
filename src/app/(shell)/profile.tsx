import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function ProfileRoute() {
  return <PlaceholderPage title="Profile" />;
}
