/*
 * Gathers the app's dependencies for a live session into one memoised object. The container
 * supplies build settings and telemetry, and two mutation hooks supply the requests; the functions
 * returned adapt these to the shapes the session expects.
 */
import { useMemo } from 'react';
import type { LiveAudioHost } from '@modules/live-audio';
import { useContainer, useCreateLiveDebrief, useCreateLiveToken } from '@/data/providers';
import { liveEndpointOf } from '../createLiveSession';
import { LiveSessionClient } from '../liveSessionClient';
import { parseLiveTokenResult } from '../liveSessionTypes';
import { webSocketOpener } from '../liveSocket';
import type { LiveScenarioSessionDeps } from '../session/liveScenarioSession';

/** What a live scenario page takes from the app. */
export type LiveSessionServices = Readonly<
  Pick<LiveScenarioSessionDeps, 'createClient' | 'fetchToken' | 'createDebrief' | 'telemetry'> & {
    /**
     * The hook below doesn't set this; it is there for a caller's override.
     */
    host?: LiveAudioHost;
  }
>;

/** The app's session client, token and debrief requests and telemetry queue. */
export function useLiveSessionServices(): LiveSessionServices {
  const { build, telemetry } = useContainer();
  const { mutateAsync: createToken } = useCreateLiveToken();
  const { mutateAsync: createDebrief } = useCreateLiveDebrief();
  // The object keeps its identity until a dependency changes.
  return useMemo(
    () => ({
      // Each call builds a fresh client with its own socket opener.
      createClient: (callbacks, fetchToken) =>
        new LiveSessionClient({
          callbacks,
          fetchToken,
          endpoint: liveEndpointOf(build),
          openSocket: webSocketOpener(),
        }),
      // The raw reply is parsed here, so a parsing error rejects like a failed request.
      fetchToken: async (scenarioId) => parseLiveTokenResult(await createToken(scenarioId)),
      createDebrief: (scenarioId, transcript) => createDebrief({ scenarioId, transcript }),
      telemetry: {
        // The store is read at each call, so events go through its current state.
        trackEvent: (...args) => telemetry.getState().trackEvent(...args),
        trackEventAndFlush: (payload) => telemetry.getState().trackEventAndFlush(payload),
      },
    }),
    [build, telemetry, createToken, createDebrief],
  );
}
