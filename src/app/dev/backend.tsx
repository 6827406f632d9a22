import { lazyPage } from '@/router/lazyPage';

const BackendDiagnostics = lazyPage('BackendDiagnostics');

export default function BackendDiagnosticsRoute() {
  return <BackendDiagnostics />;
}
