import { LiveSessionDiagnostics } from '@/features/live_voice/dev/LiveSessionDiagnostics';

export default function LiveSessionDiagnosticsRoute() {
  return <LiveSessionDiagnostics />;
}
