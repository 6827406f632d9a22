import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function TodayRoute() {
  return <PlaceholderPage title="Today" />;
}
