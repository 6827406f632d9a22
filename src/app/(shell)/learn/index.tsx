import { LearnScreen } from '@/features/learn/presentation/path/LearnScreen';

export default function LearnRoute() {
  return <LearnScreen />;
}
