import { LiveAudioDiagnostics } from '@/features/dev/presentation/LiveAudioDiagnostics';

export default function LiveAudioDiagnosticsRoute() {
  return <LiveAudioDiagnostics />;
}
