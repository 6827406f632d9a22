import { ProgressScreen } from '@/features/progress/presentation/ProgressScreen';

export default function ProgressRoute() {
  return <ProgressScreen />;
}
