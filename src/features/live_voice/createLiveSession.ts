import type { BuildConfig } from '@/core/config/buildConfig';
import type { ScenarioRepository } from '@/data/repositories/scenarioRepository';
import { LiveSessionClient, type LiveEndpoint } from './liveSessionClient';
import { webSocketOpener, type LiveSocketOpener } from './liveSocket';
import {
  parseLiveTokenResult,
  type LiveSessionCallbacks,
  type LiveTokenResult,
} from './liveSessionTypes';

/** The model service host of the build, and whether ws:// may reach it on this machine. */
export const liveEndpointOf = (build: BuildConfig): LiveEndpoint => ({
  host: build.liveModelHost,
  allowPlainLoopback: build.allowsPlainLoopbackLiveSocket,
});

/** A token function for one scenario: asks the backend and reads its answer strictly. */
export const liveTokenFetcher =
  (scenarios: Pick<ScenarioRepository, 'createLiveToken'>, scenarioId: string) =>
  async (): Promise<LiveTokenResult> =>
    parseLiveTokenResult(await scenarios.createLiveToken(scenarioId));

/**
 * A live session client for a scenario, over the platform's WebSocket.
 * @public
 */
export function createLiveSessionClient(
  opts: Readonly<{
    callbacks: LiveSessionCallbacks;
    scenarioId: string;
    scenarios: Pick<ScenarioRepository, 'createLiveToken'>;
    build: BuildConfig;
    openSocket?: LiveSocketOpener;
  }>,
): LiveSessionClient {
  return new LiveSessionClient({
    callbacks: opts.callbacks,
    fetchToken: liveTokenFetcher(opts.scenarios, opts.scenarioId),
    endpoint: liveEndpointOf(opts.build),
    openSocket: opts.openSocket ?? webSocketOpener(),
  });
}
