/*
 * Passes scenario work to the API client: starting a session, taking turns, completing it,
 * fetching a debrief, and the live-token and transcription requests. It keeps no session state, so
 * the caller carries the session id from one call to the next, and a failure reaches the caller as
 * the client raised it.
 */
import type {
  ApiClient,
  CallOptions,
  ScenarioTurnRequest,
  TranscriptionRequest,
} from '@/data/remote/apiClient';
import type { JsonObject } from '@/domain/json';
import type {
  ScenarioDebrief,
  ScenarioSessionSummary,
  ScenarioStartResponse,
  ScenarioTurnMessage,
  ScenarioTurnResponse,
} from '@/domain/models';

export type ScenarioApi = Pick<
  ApiClient,
  | 'startScenario'
  | 'createScenarioTurn'
  | 'completeScenario'
  | 'getScenarioDebrief'
  | 'createLiveScenarioDebrief'
  | 'createLiveToken'
  | 'transcribeScenarioAudio'
>;

/** The scenario, transcription, debrief and live-token calls, forwarded as they are. */
export class ScenarioRepository {
  constructor(private readonly api: ScenarioApi) {}

  startScenario(scenarioId: string, call?: CallOptions): Promise<ScenarioStartResponse> {
    return this.api.startScenario(scenarioId, call);
  }

  createTurn(turn: ScenarioTurnRequest, call?: CallOptions): Promise<ScenarioTurnResponse> {
    return this.api.createScenarioTurn(turn, call);
  }

  completeScenario(sessionId: string, call?: CallOptions): Promise<ScenarioSessionSummary> {
    return this.api.completeScenario(sessionId, call);
  }

  getDebrief(sessionId: string, call?: CallOptions): Promise<ScenarioDebrief> {
    return this.api.getScenarioDebrief(sessionId, call);
  }

  /**
   * Takes the scenario id and the whole transcript where `getDebrief` takes a session id, so the
   * caller must have kept the messages itself.
   */
  createLiveDebrief(
    scenarioId: string,
    transcript: readonly ScenarioTurnMessage[],
    call?: CallOptions,
  ): Promise<ScenarioDebrief> {
    return this.api.createLiveScenarioDebrief(scenarioId, transcript, call);
  }

  /** The reply object as it came. */
  createLiveToken(scenarioId: string, call?: CallOptions): Promise<JsonObject> {
    return this.api.createLiveToken(scenarioId, call);
  }

  /** The transcribed text (empty when the reply has none); scenario and session ids only when given. */
  transcribeAudio(request: TranscriptionRequest, call?: CallOptions): Promise<string> {
    return this.api.transcribeScenarioAudio(request, call);
  }
}
