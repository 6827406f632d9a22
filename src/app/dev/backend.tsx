import { BackendDiagnostics } from '@/data/remote/diagnostics/BackendDiagnostics';

export default function BackendDiagnosticsRoute() {
  return <BackendDiagnostics />;
}
