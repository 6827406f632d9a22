import { lazyPage } from '@/router/lazyPage';

const LiveSessionDiagnostics = lazyPage('LiveSessionDiagnostics');

export default function LiveSessionDiagnosticsRoute() {
  return <LiveSessionDiagnostics />;
}
