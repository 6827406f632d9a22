import { RecordsScreen } from '@/features/profile/presentation/RecordsScreen';

export default function RecordsRoute() {
  return <RecordsScreen />;
}
