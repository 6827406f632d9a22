import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function LearnRoute() {
  return <PlaceholderPage title="Learn" />;
}
