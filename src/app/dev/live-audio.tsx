import { lazyPage } from '@/router/lazyPage';

const LiveAudioDiagnostics = lazyPage('LiveAudioDiagnostics');

export default function LiveAudioDiagnosticsRoute() {
  return <LiveAudioDiagnostics />;
}
