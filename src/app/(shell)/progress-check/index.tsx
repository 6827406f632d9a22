import { ProgressCheckScreen } from '@/features/progress_check/presentation/ProgressCheckScreen';

export default function ProgressCheckRoute() {
  return <ProgressCheckScreen />;
}
