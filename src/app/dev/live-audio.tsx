import { LiveAudioDiagnostics } from '@/core/platform/diagnostics/LiveAudioDiagnostics';

export default function LiveAudioDiagnosticsRoute() {
  return <LiveAudioDiagnostics />;
}
