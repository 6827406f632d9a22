import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function ProgressRoute() {
  return <PlaceholderPage title="Progress" />;
}
