/*
 * Renders the live session diagnostics through lazyDevPage, without a fonts gate.
 */
import { lazyDevPage } from '@/router/lazyPage';

const LiveSessionDiagnostics = lazyDevPage('LiveSessionDiagnostics');

export default function LiveSessionDiagnosticsRoute() {
  return <LiveSessionDiagnostics />;
}
