/*
 * Renders the backend diagnostics through lazyDevPage, without a fonts gate.
 */
import { lazyDevPage } from '@/router/lazyPage';

const BackendDiagnostics = lazyDevPage('BackendDiagnostics');

export default function BackendDiagnosticsRoute() {
  return <BackendDiagnostics />;
}
