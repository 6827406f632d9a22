import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function ProgressCheckRoute() {
  return <PlaceholderPage title="Progress check" />;
}
