import { BackendDiagnostics } from '@/features/dev/presentation/BackendDiagnostics';

export default function BackendDiagnosticsRoute() {
  return <BackendDiagnostics />;
}
