import type { AxiosInstance, AxiosRequestConfig, Method, create } from 'axios';
import { pathSegment } from '@/core/navigation/pathSegment';
import type { BuildConfig } from '@/core/config/buildConfig';
import { askTavioModeWireWords, type AskTavioMode } from '@/domain/enums';
import {
  isJsonObject,
  JsonFormatError,
  parseJsonText,
  readRecord,
  readRecordList,
  type JsonObject,
  type JsonValue,
  type RecordParser,
} from '@/domain/json';
import {
  checkItemResultToJson,
  parseAskTavioResponse,
  parseCheckHistoryResponse,
  parseLanguageProfile,
  parseMasteryItemsResponse,
  parseMasterySummaryResponse,
  parseNodeNextAction,
  parseProgressSummary,
  parseReviewSubmissionResult,
  parseScenarioDebrief,
  parseScenarioSessionSummary,
  parseScenarioStartResponse,
  parseScenarioTurnResponse,
  parseSkillTreeNode,
  parseStartCheckResponse,
  parseSubmitCheckResponse,
  parseThematicUnit,
  parseTodayActionsResponse,
  parseUnlockEvent,
  parseUser,
  parseUserNodeProgress,
  parseVocabItem,
  parseVocabularySet,
  reviewSubmissionToJson,
  scenarioTurnMessageToJson,
  type AskTavioResponse,
  type CheckHistoryResponse,
  type CheckItemResult,
  type LanguageProfile,
  type MasteryItemsResponse,
  type MasterySummaryResponse,
  type NodeNextAction,
  type ProgressSummary,
  type ReviewSubmission,
  type ReviewSubmissionResult,
  type ScenarioDebrief,
  type ScenarioSessionSummary,
  type ScenarioStartResponse,
  type ScenarioTurnMessage,
  type ScenarioTurnResponse,
  type SkillTreeNode,
  type StartCheckResponse,
  type SubmitCheckResponse,
  type ThematicUnit,
  type TodayActionsResponse,
  type UnlockEvent,
  type User,
  type UserNodeProgress,
  type VocabItem,
  type VocabularySet,
} from '@/domain/models';
import type { DateTime } from '@/domain/time';
import { reportError } from '@/core/reportError';
import { HttpError, isAxiosError, isTransportKind, summarizeError, toHttpError } from './httpError';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Carried inside the client only: a transport failure of this request leaves reachability. */
    skipReachabilityReporting?: boolean;
  }
}

/** The build facts the bug report sends. */
export type ApiBuildInfo = Pick<
  BuildConfig,
  'appVersion' | 'buildNumber' | 'releaseChannel' | 'sourceRevision' | 'platform'
>;

export type ApiClientDeps = Readonly<{
  /** Absolute base URL of the backend (a build setting). */
  baseUrl: string;
  /** The signed-in user's current ID token, or null when nobody is signed in. */
  idTokenProvider: () => Promise<string | null>;
  /** True after every successful reply, false after a reported transport failure. */
  onReachabilityChanged: (isReachable: boolean) => void;
  build: ApiBuildInfo;
  /** Reply time limits in milliseconds; tests shorten them. */
  timeouts?: Readonly<{ defaultMs?: number; aiMs?: number }>;
}>;

/** Per call: a signal that cancels the request (a cancelled call fails with kind `unknown`). */
export type CallOptions = Readonly<{ signal?: AbortSignal }>;

export type ProfileUpdate = Readonly<{
  dailyGoalMinutes?: number;
  onboardingCompletedAt: DateTime;
  ageBand?: string;
  learningIntent?: string;
}>;

export type TodayActionEvent = Readonly<{
  clientEventId: string;
  actionId: string;
  actionType: string;
  source: string;
  eventType: string;
  context: Readonly<Record<string, unknown>>;
}>;

export type ScenarioTurnRequest = Readonly<{
  sessionId: string;
  clientTurnId: string;
  transcriptionClientEventId?: string;
  userInput: string;
  inputModality: string;
}>;

export type TranscriptionRequest = Readonly<{
  audioBase64: string;
  contentType: string;
  languageCode: string;
  scenarioId?: string;
  sessionId?: string;
  clientEventId: string;
}>;

export type BugReport = Readonly<{
  clientReportId: string;
  message: string;
  severity: string;
  screen?: string;
  deviceModel?: string;
  osVersion?: string;
}>;

type Body = Readonly<Record<string, unknown>> | FormData;

type Request = Readonly<{
  params?: Readonly<Record<string, string | number | boolean>>;
  data?: Body;
  options?: AxiosRequestConfig;
  call?: CallOptions;
}>;

const DEFAULT_TIMEOUT_MS = 30_000;
const AI_TIMEOUT_MS = 40_000;

/** Statuses after which the Today event is sent once more. */
const isRetriedStatus = (status: number) => status === 408 || status === 429 || status >= 500;

/** An object without the keys whose value is undefined (optional keys "when given"). */
function given<T extends Record<string, unknown>>(body: T): T {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)) as T;
}

/** The part of the HTTP library the client uses. */
type HttpLibrary = Readonly<{ create: typeof create }>;

let loadingAxios: Promise<HttpLibrary> | null = null;

/**
 * Loads the HTTP library once, on the first request (on the web, a file of its own: a signed-out
 * start sends nothing before its login page is drawn, so it fetches the file only after). A
 * failed load is forgotten, so the next request tries again.
 */
function loadAxios(): Promise<HttpLibrary> {
  loadingAxios ??= import('axios').catch((error: unknown) => {
    loadingAxios = null;
    throw error;
  });
  return loadingAxios;
}

/** Reads the reply as a list of records under `key` of the reply object. */
const listUnder =
  <T>(record: string, key: string, parse: RecordParser<T>) =>
  (json: unknown): readonly T[] =>
    readRecord(record, json, (r) => ({ list: r.requiredRecords(key, parse) })).list;

/**
 * The one client of the backend. Every endpoint is a method: it builds the path, query and body,
 * sends them through one axios instance (bearer ID token, reachability reporting, time limits)
 * and reads the reply with the domain record's factory. Failures propagate as `HttpError`, or as
 * `JsonFormatError` when a reply does not have the record's shape.
 */
export class ApiClient {
  /** The HTTP instance, made on the first request. */
  private http: AxiosInstance | null = null;
  private making: Promise<AxiosInstance> | null = null;
  private readonly timeoutMs: number;
  readonly baseUrl: string;
  private readonly onReachabilityChanged: (isReachable: boolean) => void;
  private readonly idTokenProvider: () => Promise<string | null>;
  private readonly build: ApiBuildInfo;
  private readonly aiTimeoutMs: number;

  constructor(deps: ApiClientDeps) {
    this.baseUrl = deps.baseUrl;
    this.onReachabilityChanged = deps.onReachabilityChanged;
    this.idTokenProvider = deps.idTokenProvider;
    this.build = deps.build;
    this.aiTimeoutMs = deps.timeouts?.aiMs ?? AI_TIMEOUT_MS;
    this.timeoutMs = deps.timeouts?.defaultMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** The HTTP instance, made once the library has loaded; a failed load is tried again next time. */
  private instance(): Promise<AxiosInstance> {
    this.making ??= loadAxios().then(
      ({ create }) => {
        const http = create({
          baseURL: this.baseUrl,
          timeout: this.timeoutMs,
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          // Replies are read as text and decoded by the domain's JSON reader.
          responseType: 'text',
          transformResponse: [(data: unknown) => data],
          transitional: { clarifyTimeoutError: true },
        });
        this.installHooks(http);
        this.http = http;
        return http;
      },
      (error: unknown) => {
        this.making = null;
        throw error;
      },
    );
    return this.making;
  }

  private installHooks(http: AxiosInstance) {
    http.interceptors.request.use(async (config) => {
      let token: string | null;
      try {
        token = await this.idTokenProvider();
      } catch (error) {
        throw new HttpError('unknown', describe(config), undefined, {
          cause: summarizeError(error),
        });
      }
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      return config;
    });
    http.interceptors.response.use(
      (response) => {
        this.report(true);
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error) && !error.config?.skipReachabilityReporting) {
          if (isTransportKind(toHttpError(error, '').kind)) this.report(false);
        }
        throw error;
      },
    );
  }

  private report(isReachable: boolean) {
    try {
      this.onReachabilityChanged(isReachable);
    } catch (error) {
      reportError(error, 'reporting backend reachability');
    }
  }

  /** Removes any default "Authorization" header (no operation sets one). */
  clearAuthToken(): void {
    if (!this.http) return; // not made yet: it has no headers to clear
    delete this.http.defaults.headers.common.Authorization;
    delete (this.http.defaults.headers as { Authorization?: unknown }).Authorization;
  }

  private aiOptions(): AxiosRequestConfig {
    return { timeout: this.aiTimeoutMs, skipReachabilityReporting: true };
  }

  private telemetryOptions(): AxiosRequestConfig {
    return { skipReachabilityReporting: true };
  }

  /** Sends one request and decodes its reply; an empty reply is null. */
  private async send(method: Method, path: string, req: Request = {}): Promise<JsonValue | null> {
    const text = await this.exchange(method, path, req);
    if (typeof text !== 'string' || text.trim() === '') return null;
    return parseJsonText(text);
  }

  /** Sends one request whose reply nobody reads: any 2xx body, JSON or not, is success. */
  private async post(path: string, req: Request = {}): Promise<void> {
    await this.exchange('POST', path, req);
  }

  /** Sends one request; its reply's body as the transport hands it over. */
  private async exchange(method: Method, path: string, req: Request): Promise<unknown> {
    const label = `${method} ${path}`;
    let http: AxiosInstance;
    try {
      http = await this.instance();
    } catch (error) {
      // The library's file could not be fetched: as far as this request goes, the network failed.
      const failure = new HttpError('connectionError', label, undefined, {
        cause: summarizeError(error),
      });
      if (!req.options?.skipReachabilityReporting) this.report(false);
      throw failure;
    }
    let text: unknown;
    try {
      const response = await http.request<string>({
        method,
        url: path,
        params: req.params,
        data: req.data,
        signal: req.call?.signal,
        // Without a body no content type goes out (as the browser and React Native do anyway).
        headers: req.data === undefined ? { 'Content-Type': false } : undefined,
        ...req.options,
      });
      text = response.data;
    } catch (error) {
      throw toHttpError(error, label);
    }
    return text;
  }

  private async read<T>(
    parse: (json: unknown) => T,
    method: Method,
    path: string,
    req?: Request,
  ): Promise<T> {
    return parse(await this.send(method, path, req));
  }

  // Account

  async getMe(call?: CallOptions): Promise<User> {
    return this.read(parseUser, 'GET', '/auth/me', { call });
  }

  async precheck(
    input: Readonly<{ email: string; inviteCode: string; username: string }>,
    call?: CallOptions,
  ): Promise<void> {
    await this.post('/auth/precheck', {
      data: { email: input.email, username: input.username, invite_code: input.inviteCode },
      call,
    });
  }

  async provision(
    input: Readonly<{ username: string; fullName?: string; inviteCode?: string }>,
    call?: CallOptions,
  ): Promise<User> {
    const data = given({
      username: input.username,
      full_name: input.fullName,
      invite_code: input.inviteCode,
    });
    return this.read(parseUser, 'POST', '/auth/provision', { data, call });
  }

  // Learner profile, path and progress

  async getLanguageProfile(call?: CallOptions): Promise<LanguageProfile> {
    return this.read(parseLanguageProfile, 'GET', '/me/profile', { call });
  }

  async updateLanguageProfile(update: ProfileUpdate, call?: CallOptions): Promise<LanguageProfile> {
    const data = given({
      daily_goal_minutes: update.dailyGoalMinutes,
      onboarding_completed_at: update.onboardingCompletedAt.toUtc().toIsoString(),
      age_band: update.ageBand,
      learning_intent: update.learningIntent,
    });
    return this.read(parseLanguageProfile, 'PUT', '/me/profile', { data, call });
  }

  async getUserTree(call?: CallOptions): Promise<readonly UserNodeProgress[]> {
    return this.read(listUnder('UserTree', 'nodes', parseUserNodeProgress), 'GET', '/me/tree', {
      call,
    });
  }

  /** Null when the backend answers null (or nothing): there is no next step. */
  async getNextAction(call?: CallOptions): Promise<NodeNextAction | null> {
    return this.read(
      (json) => (json === null ? null : parseNodeNextAction(json)),
      'GET',
      '/me/next-action',
      { call },
    );
  }

  async markGameComplete(nodeId: string, call?: CallOptions): Promise<void> {
    await this.post(`/me/nodes/${pathSegment(nodeId)}/game-complete`, { call });
  }

  async getMasterySummary(call?: CallOptions): Promise<MasterySummaryResponse> {
    return this.read(parseMasterySummaryResponse, 'GET', '/me/mastery/summary', { call });
  }

  async getMasteryItems(setId: string, call?: CallOptions): Promise<MasteryItemsResponse> {
    return this.read(parseMasteryItemsResponse, 'GET', '/me/mastery/items', {
      params: { set_id: setId },
      call,
    });
  }

  async getUnlockEvents(call?: CallOptions): Promise<readonly UnlockEvent[]> {
    return this.read(
      listUnder('UnlockEvents', 'events', parseUnlockEvent),
      'GET',
      '/me/unlock-events',
      { call },
    );
  }

  async getProgressSummary(call?: CallOptions): Promise<ProgressSummary> {
    return this.read(parseProgressSummary, 'GET', '/me/progress-summary', { call });
  }

  // Content

  async getUnits(call?: CallOptions): Promise<readonly ThematicUnit[]> {
    return this.read(
      (json) => readRecordList('ThematicUnit list', json, parseThematicUnit),
      'GET',
      '/content/units',
      { call },
    );
  }

  async getSkillTree(call?: CallOptions): Promise<readonly SkillTreeNode[]> {
    return this.read(listUnder('SkillTree', 'nodes', parseSkillTreeNode), 'GET', '/content/tree', {
      call,
    });
  }

  async getSets(call?: CallOptions): Promise<readonly VocabularySet[]> {
    return this.read(
      (json) => readRecordList('VocabularySet list', json, parseVocabularySet),
      'GET',
      '/content/sets',
      { call },
    );
  }

  async getItems(setId: string, call?: CallOptions): Promise<readonly VocabItem[]> {
    return this.read(
      (json) => readRecordList('VocabItem list', json, parseVocabItem),
      'GET',
      `/content/sets/${pathSegment(setId)}/items`,
      { call },
    );
  }

  // Review evidence and Today

  async submitReview(
    submission: ReviewSubmission,
    call?: CallOptions,
  ): Promise<ReviewSubmissionResult> {
    return this.read(parseReviewSubmissionResult, 'POST', '/review/submit', {
      data: reviewSubmissionToJson(submission),
      call,
    });
  }

  async getTodayActions(call?: CallOptions): Promise<TodayActionsResponse> {
    return this.read(parseTodayActionsResponse, 'GET', '/today/actions', {
      params: { short_session: false },
      call,
    });
  }

  /** Sent once more at once when it fails without a reply or with 408, 429 or 5xx. */
  async logTodayActionEvent(event: TodayActionEvent, call?: CallOptions): Promise<void> {
    const req: Request = {
      data: {
        client_event_id: event.clientEventId,
        action_id: event.actionId,
        action_type: event.actionType,
        source: event.source,
        event_type: event.eventType,
        context_json: event.context,
      },
      options: this.telemetryOptions(),
      call,
    };
    try {
      await this.post('/today/actions/events', req);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      if (error.reply && !isRetriedStatus(error.reply.status)) throw error;
      await this.post('/today/actions/events', req);
    }
  }

  // Progress checks

  async startProgressCheck(call?: CallOptions): Promise<StartCheckResponse> {
    return this.read(parseStartCheckResponse, 'POST', '/progress-check/start', { call });
  }

  async submitProgressCheck(
    checkId: string,
    results: readonly CheckItemResult[],
    call?: CallOptions,
  ): Promise<SubmitCheckResponse> {
    return this.read(parseSubmitCheckResponse, 'POST', '/progress-check/submit', {
      data: { check_id: checkId, results: results.map(checkItemResultToJson) },
      call,
    });
  }

  async getProgressCheckHistory(call?: CallOptions): Promise<CheckHistoryResponse> {
    return this.read(parseCheckHistoryResponse, 'GET', '/progress-check/history', {
      params: { limit: 20 },
      call,
    });
  }

  // AI-backed calls

  async askTavioAssist(
    mode: AskTavioMode,
    text: string,
    call?: CallOptions,
  ): Promise<AskTavioResponse> {
    return this.read(parseAskTavioResponse, 'POST', '/ask-tavio/assist', {
      data: {
        mode: askTavioModeWireWords[mode],
        text,
        source_language: 'en',
        target_language: 'es-ES',
      },
      options: this.aiOptions(),
      call,
    });
  }

  async startScenario(scenarioId: string, call?: CallOptions): Promise<ScenarioStartResponse> {
    return this.read(parseScenarioStartResponse, 'POST', '/scenarios/start', {
      data: { scenario_id: scenarioId },
      options: this.aiOptions(),
      call,
    });
  }

  async createScenarioTurn(
    turn: ScenarioTurnRequest,
    call?: CallOptions,
  ): Promise<ScenarioTurnResponse> {
    if (turn.inputModality === 'speech' && !turn.transcriptionClientEventId?.trim()) {
      throw new TypeError('speech scenario turns require transcriptionClientEventId');
    }
    return this.read(parseScenarioTurnResponse, 'POST', '/scenarios/turn', {
      data: given({
        session_id: turn.sessionId,
        client_turn_id: turn.clientTurnId,
        transcription_client_event_id: turn.transcriptionClientEventId,
        user_input: turn.userInput,
        input_modality: turn.inputModality,
      }),
      options: this.aiOptions(),
      call,
    });
  }

  /** The reply's "text"; empty text when it is missing or null. */
  async transcribeScenarioAudio(
    request: TranscriptionRequest,
    call?: CallOptions,
  ): Promise<string> {
    return this.read(textUnder('Transcription', 'text'), 'POST', '/scenarios/transcribe', {
      data: given({
        audio_base64: request.audioBase64,
        content_type: request.contentType,
        language_code: request.languageCode,
        scenario_id: request.scenarioId,
        session_id: request.sessionId,
        client_event_id: request.clientEventId,
      }),
      options: this.aiOptions(),
      call,
    });
  }

  async completeScenario(sessionId: string, call?: CallOptions): Promise<ScenarioSessionSummary> {
    return this.read(parseScenarioSessionSummary, 'POST', '/scenarios/complete', {
      data: { session_id: sessionId },
      options: this.aiOptions(),
      call,
    });
  }

  async getScenarioDebrief(sessionId: string, call?: CallOptions): Promise<ScenarioDebrief> {
    return this.read(parseScenarioDebrief, 'GET', `/scenarios/debrief/${pathSegment(sessionId)}`, {
      options: this.aiOptions(),
      call,
    });
  }

  async createLiveScenarioDebrief(
    scenarioId: string,
    transcript: readonly ScenarioTurnMessage[],
    call?: CallOptions,
  ): Promise<ScenarioDebrief> {
    return this.read(parseScenarioDebrief, 'POST', '/scenarios/live/debrief', {
      data: { scenario_id: scenarioId, transcript: transcript.map(scenarioTurnMessageToJson) },
      options: this.aiOptions(),
      call,
    });
  }

  /** The reply's "audio_url"; empty text when it is missing or null. */
  async generateItemAudio(
    itemId: string,
    side: string,
    voice: string,
    call?: CallOptions,
  ): Promise<string> {
    return this.read(
      textUnder('GeneratedAudio', 'audio_url'),
      'POST',
      `/audio/generate/${pathSegment(itemId)}`,
      { params: { side, voice }, options: this.aiOptions(), call },
    );
  }

  // Live session token

  /** The reply object as it came, for the live session to read. */
  async createLiveToken(scenarioId: string, call?: CallOptions): Promise<JsonObject> {
    return this.read(
      (json) => {
        if (!isJsonObject(json)) throw new JsonFormatError('LiveToken', null, 'expected an object');
        return json;
      },
      'POST',
      '/sessions/live/token',
      { data: { scenario_id: scenarioId, language_pair: 'en-es' }, call },
    );
  }

  // Telemetry and feedback

  /** Posts one batch of telemetry events; an empty batch sends nothing. */
  async postEvents(
    events: readonly Readonly<Record<string, unknown>>[],
    call?: CallOptions,
  ): Promise<void> {
    if (events.length === 0) return;
    await this.post('/events', {
      data: { events },
      options: this.telemetryOptions(),
      call,
    });
  }

  /** Posts the report as a multipart form; returns the backend's "report_id". */
  async submitBugReport(report: BugReport, call?: CallOptions): Promise<string> {
    const form = new FormData();
    const fields: [string, string | undefined][] = [
      ['client_report_id', report.clientReportId],
      ['message', report.message],
      ['severity', report.severity],
      ['app_version', this.build.appVersion],
      ['build_number', this.build.buildNumber],
      ['release_channel', this.build.releaseChannel],
      ['source_commit', this.build.sourceRevision],
      ['platform', this.build.platform],
      ['screen', report.screen],
      ['device_model', report.deviceModel],
      ['os_version', report.osVersion],
    ];
    for (const [name, value] of fields) if (value !== undefined) form.append(name, value);
    return this.read(
      (json) =>
        readRecord('BugReportReceipt', json, (r) => ({ id: r.requiredText('report_id') })).id,
      'POST',
      '/feedback/bug-report',
      // The form sets its own multipart type with the boundary.
      { data: form, options: { headers: { 'Content-Type': 'multipart/form-data' } }, call },
    );
  }
}

function textUnder(record: string, key: string) {
  return (json: unknown): string =>
    readRecord(record, json, (r) => ({ text: r.text(key, '') })).text;
}

function describe(config: AxiosRequestConfig): string {
  return `${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`;
}
