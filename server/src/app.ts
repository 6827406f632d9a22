import http from 'node:http';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { createCourseAudio } from './audio/courseAudio';
import { createSpeechRenderer, defaultSpeechSettings, type SpeechSettings } from './audio/speech';
import { accountGuard } from './account';
import { bearerGuard, type IdentityCheck, type TokenVerifier } from './auth';
import { loadCourse, seedCourse } from './course/course';
import type { Db } from './db';
import { readLearner } from './engine/evidence';
import {
  HttpProblem,
  jsonBodyReader,
  oneAtATime,
  zodValidator,
  defaultLearnerLimits,
  type LearnerLimits,
} from './http';
import { derivePath } from './engine/path';
import { askRoutes } from './routes/ask';
import { audioFileRoutes, audioRoutes } from './routes/audio';
import { authProtectedRoutes, authPublicRoutes } from './routes/auth';
import { contentRoutes } from './routes/content';
import { learnerRoutes } from './routes/learner';
import { liveDebriefRoutes } from './routes/liveDebrief';
import { profileRoutes } from './routes/profile';
import { progressCheckRoutes } from './routes/progressCheck';
import { reviewRoutes } from './routes/review';
import { scenarioRoutes } from './routes/scenarios';
import { telemetryRoutes } from './routes/telemetry';
import { todayRoutes } from './routes/today';
import { TRANSCRIBE_PATH, transcriptionRoutes } from './routes/transcription';
import { createLiveTokenStore } from './live/liveTokens';
import {
  defaultLiveSettings,
  liveTokenRoutes,
  registerLiveSocket,
  type LiveDeps,
  type LiveSettings,
} from './routes/live';

export type ServerDeps = Readonly<{
  db: Db;
  verifyToken: TokenVerifier;
  /** Asked again while a live session is open, so a revoked identity loses it too. */
  identityHolds?: IdentityCheck;
  webOrigins: readonly string[];
  /** E-mail addresses whose accounts are demo accounts. */
  demoEmails?: readonly string[];
  /** Sign-up prechecks allowed per client address per minute. */
  precheckPerMinute?: number;
  /** Account creations tried per identity, per client address and in all, per minute. */
  provisionPerMinute?: Readonly<{ identity: number; address: number; all?: number }>;
  /** false in tests; otherwise structured request logs on stdout. */
  logger?: boolean;
  /** Extra routes behind the bearer check (tests use it to probe the guard). */
  protectedPlugins?: readonly FastifyPluginAsync[];
  /** Connection limits; tests shorten them. */
  timeouts?: Partial<ServerTimeouts>;
  /** How long a token check may take before the request gets 503 (tests shorten it). */
  tokenCheckMs?: number;
  /** The clock that schedules reviews and decides what is due; tests move it. */
  now?: () => Date;
  /** Development: how many game-complete requests fail before they are saved. */
  failGameCompleteTimes?: number;
  /**
   * Speech rendering; `warmUp` renders every file once the server listens; `recognitionQueue`
   * bounds the clips being recognised at once (tests lower it).
   */
  speech?: SpeechSettings & { warmUp?: boolean; recognitionQueue?: number };
  /** Costly requests a minute per learner; each one left out takes its default. */
  learnerLimits?: Partial<LearnerLimits>;
  /** The live tutor's settings; each one left out takes its default. */
  live?: Partial<LiveSettings>;
}>;

const TUTOR_WORDS_PER_MINUTE = 150;
const MODEL_AUDIO_RATE = 24000;

/**
 * How long a client may take. A phone on a poor network sends a 2 MiB clip in well under two
 * minutes and never stays silent for half a minute mid-request; a client that does is let go.
 */
export type ServerTimeouts = Readonly<{
  /** The whole request, headers and body. */
  requestMs: number;
  /** The headers alone. */
  headersMs: number;
  /** A connection with nothing moving on it. */
  idleMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
}>;

export const defaultTimeouts: ServerTimeouts = {
  requestMs: 120_000,
  headersMs: 30_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
};

/** Request log lines carry the method, the path without its query, status and timing only. */
const serializers = {
  req: (req: { method: string; url: string; id: string }) => ({
    id: req.id,
    method: req.method,
    path: req.url.split('?')[0],
  }),
  res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
};

export async function buildServer(deps: ServerDeps): Promise<FastifyInstance> {
  const t = { ...defaultTimeouts, ...deps.timeouts };
  const perMinute = { ...defaultLearnerLimits, ...deps.learnerLimits };
  const app = Fastify({
    logger: deps.logger === false ? false : { level: 'info', serializers },
    bodyLimit: 1024 * 1024,
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          requestTimeout: t.requestMs,
          headersTimeout: Math.min(t.headersMs, t.requestMs),
          keepAliveTimeout: t.keepAliveMs,
          // How often Node looks for requests past their time: its default (30 s) would let a
          // request run up to that much past its limit.
          connectionsCheckingInterval: Math.max(50, Math.min(1000, t.headersMs / 4)),
        },
        // A burst of uploads is taken in turns, so other requests are read between them.
        oneAtATime(new Set([TRANSCRIBE_PATH]), handler),
      );
      server.setTimeout(t.idleMs, (socket) => socket.destroy());
      return server;
    },
  });

  app.setValidatorCompiler(zodValidator);
  app.decorateRequest('identity', null);
  app.decorateRequest('account', null as never);

  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    jsonBodyReader(app.getDefaultJsonParser('error', 'error')),
  );

  seedCourse(deps.db);
  const course = loadCourse(deps.db);
  const engine = { db: deps.db, course, now: deps.now ?? (() => new Date()) };
  const isNodeUnlocked = (accountId: string) => {
    const path = derivePath(course, readLearner(deps.db, accountId));
    return (node: { id: string }) => path.node(node.id)?.status !== 'locked';
  };

  const speech = createSpeechRenderer(deps.speech ?? defaultSpeechSettings(), app.log);
  const audio = createCourseAudio(course, speech, app.log, {
    recognitionQueue: deps.speech?.recognitionQueue,
  });
  app.addHook('onClose', async () => audio.close());
  const live: LiveDeps = {
    db: deps.db,
    course,
    tokens: createLiveTokenStore(() => engine.now().getTime()),
    settings: { ...defaultLiveSettings, ...deps.live },
    // The tutor's lines in Spain's voice, as the model service's 24 kHz 16-bit PCM.
    // Rendered and resampled in the speech worker, off the request thread.
    speak: (text) =>
      speech.speakPcm(
        { text, voice: 'es', wordsPerMinute: TUTOR_WORDS_PER_MINUTE },
        MODEL_AUDIO_RATE,
      ),
    transcribe: (clip, among) => audio.transcribe(clip, among),
    identityHolds: deps.identityHolds,
  };
  if (deps.speech?.warmUp) {
    app.addHook('onListen', async () => {
      audio.warmUp().catch((e: unknown) => app.log.error({ err: e }, 'audio warm-up failed'));
    });
  }

  await app.register(cors, {
    origin: [...deps.webOrigins],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  // Limits are asked for by the routes that have them (`perMinuteLimit`).
  await app.register(rateLimit, { global: false });

  // The web build runs cross-origin isolated; its requests here need this to load.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ detail: 'Not found.' }));
  app.setErrorHandler(
    (error: { statusCode?: number; message: string; validation?: unknown }, req, reply) => {
      // The client's faults, and being too busy just now, are answered as they are.
      const status =
        error.statusCode &&
        ((error.statusCode >= 400 && error.statusCode < 500) || error.statusCode === 503)
          ? error.statusCode
          : 500;
      if (status === 500) {
        req.log.error({ err: error }, 'request failed');
        return reply.code(500).send({ detail: 'The server could not complete the request.' });
      }
      if (error instanceof HttpProblem && error.retryAfterSeconds) {
        reply.header('Retry-After', error.retryAfterSeconds);
      }
      return reply
        .code(status)
        .send({ detail: error.validation ? `Invalid request: ${error.message}` : error.message });
    },
  );

  app.get('/health', async () => ({ status: 'ok' }));
  await app.register(authPublicRoutes(deps));
  await app.register(audioFileRoutes(audio));
  await registerLiveSocket(app, live);

  // The bearer check runs before a body is read: a stranger's body is never parsed.
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', bearerGuard(deps.verifyToken, deps.tokenCheckMs));
    await signedIn.register(authProtectedRoutes({ ...deps, now: engine.now }));
    for (const plugin of deps.protectedPlugins ?? []) await signedIn.register(plugin);

    await signedIn.register(async (scope) => {
      scope.addHook('onRequest', accountGuard(deps.db));
      await scope.register(profileRoutes(deps.db, engine.now));
      await scope.register(telemetryRoutes({ db: deps.db, now: engine.now }));
      await scope.register(contentRoutes({ db: deps.db, course, isNodeUnlocked }));
      await scope.register(reviewRoutes(engine));
      await scope.register(
        learnerRoutes(engine, { failGameCompleteTimes: deps.failGameCompleteTimes }),
      );
      await scope.register(todayRoutes(engine));
      await scope.register(progressCheckRoutes({ ...engine, audio }));
      await scope.register(askRoutes(engine));
      await scope.register(audioRoutes({ db: deps.db, audio }));
      await scope.register(transcriptionRoutes({ db: deps.db, audio }, perMinute.transcriptions));
      await scope.register(liveTokenRoutes(live, perMinute.liveTokens));
      await scope.register(scenarioRoutes(engine, perMinute.conversations));
      await scope.register(
        liveDebriefRoutes({ db: deps.db, course, now: engine.now }, perMinute.debriefs),
      );
    });
  });

  return app;
}
