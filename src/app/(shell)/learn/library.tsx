import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function WordLibraryRoute() {
  return <PlaceholderPage title="Word library" />;
}
