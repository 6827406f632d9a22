import { LiveSessionDiagnostics } from '@/features/dev/presentation/LiveSessionDiagnostics';

export default function LiveSessionDiagnosticsRoute() {
  return <LiveSessionDiagnostics />;
}
