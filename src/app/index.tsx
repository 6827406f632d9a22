import { PlaceholderHome } from '@/features/shell/presentation/PlaceholderHome';

export default function Index() {
  return <PlaceholderHome />;
}
