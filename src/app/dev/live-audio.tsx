/*
 * Renders the live audio diagnostics through lazyDevPage, without a fonts gate.
 */
import { lazyDevPage } from '@/router/lazyPage';

const LiveAudioDiagnostics = lazyDevPage('LiveAudioDiagnostics');

export default function LiveAudioDiagnosticsRoute() {
  return <LiveAudioDiagnostics />;
}
