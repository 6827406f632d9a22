import { TodayScreen } from '@/features/today/presentation/TodayScreen';

export default function TodayRoute() {
  return <TodayScreen />;
}
