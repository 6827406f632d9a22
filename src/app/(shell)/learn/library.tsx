import { LibraryScreen } from '@/features/learn/presentation/library/LibraryScreen';

export default function WordLibraryRoute() {
  return <LibraryScreen />;
}
