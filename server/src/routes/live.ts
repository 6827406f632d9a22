import { isUtf8 } from 'node:buffer';
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { LIVE_SOCKET_PATH } from '@/domain/liveSocket';
import type { IdentityCheck } from '../auth';
import type { PcmClip } from '../audio/wav';
import type { Course, CourseItem } from '../course/course';
import { type Db, statement } from '../db';
import type { Routes } from '../http';
import { defaultLearnerLimits, HttpProblem, perLearnerLimit } from '../http';
import { closeCodes, LiveTutorSession, type LiveSessionDeps } from '../live/liveTutorSession';
import { createWorkerLine } from '../live/workerLine';
import {
  LIVE_TOKEN_TTL_MS,
  liveTestModes,
  type LiveTestMode,
  type LiveTokenStore,
} from '../live/liveTokens';
import { ScenarioTutor, scenarioScript } from '../scenarios';

// The one path the live socket answers on: the app's own constant, so the two cannot drift.
export { LIVE_SOCKET_PATH };

/** The largest frame taken: a second of 16 kHz audio is about 43 KB of base64. */
export const MAX_LIVE_FRAME_BYTES = 512 * 1024;

export type LiveSettings = Readonly<{
  /** The model name the token answers and the setup must ask for. */
  model: string;
  /** What the token answer's "manual_activity_detection" says, unless the scenario is below. */
  manualActivityDetection: boolean;
  /** Scenarios (slugs) whose tokens ask for automatic activity detection. */
  automaticActivityScenarios: readonly string[];
  /** The stand-in sends every message in a binary frame. */
  binaryFrames: boolean;
  /** The tutor's voice goes out at about playback speed (off: as fast as it is made). */
  realTimeAudio: boolean;
  /** Development only: `PUT /dev/live/test-mode` picks a misbehaviour for an account's tokens. */
  allowTestModes: boolean;
  /** Live sockets one account may hold open at once. */
  socketsPerAccount: number;
  /** How often an open socket looks again whether its account and identity still hold. */
  activeCheckMs: number;
  /** Live sessions open at once, all accounts together; one more is refused as busy. */
  sessionsInAll: number;
  /** The live sessions' clips in the recognisers at once (the rest of their room is for uploads). */
  recognitionRunning: number;
  /** Live turns waiting for a recogniser beyond which a new session is refused as busy. */
  recognitionWaiting: number;
  /** The tutor's lines in the speech worker at once (the rest of its room is for requests). */
  speechRunning: number;
  /** The tutor's lines waiting for the speech worker beyond which a new session is refused. */
  speechWaiting: number;
}>;

export const defaultLiveSettings: LiveSettings = {
  model: 'tavio-tutor-live-1',
  manualActivityDetection: true,
  automaticActivityScenarios: [],
  binaryFrames: false,
  realTimeAudio: true,
  allowTestModes: false,
  socketsPerAccount: 3,
  activeCheckMs: 1000,
  sessionsInAll: 200,
  recognitionRunning: 6,
  recognitionWaiting: 32,
  speechRunning: 64,
  speechWaiting: 32,
};

/** The close code for a session refused while the stand-in is full: try again later. */
export const BUSY_CLOSE_CODE = 1013;
export const BUSY_REASON = 'The tutor is busy just now. Try again in a moment.';

const isActive = (db: Db, accountId: string) =>
  (
    statement(db, 'SELECT id, is_active FROM accounts WHERE id = ?').get(accountId) as
      { id: string; is_active: number } | undefined
  )?.is_active === 1;

const uidOf = (db: Db, accountId: string) =>
  (
    statement(db, 'SELECT firebase_uid FROM accounts WHERE id = ?').get(accountId) as
      { firebase_uid: string } | undefined
  )?.firebase_uid;

export type LiveDeps = Readonly<{
  db: Db;
  course: Course;
  tokens: LiveTokenStore;
  settings: LiveSettings;
  speak: LiveSessionDeps['speak'];
  /** The phrase among `among` that a clip holds, or "". */
  transcribe(clip: PcmClip, among: readonly CourseItem[]): Promise<string>;
  /** The authentication service's revocation check, asked again while a session is open. */
  identityHolds?: IdentityCheck;
}>;

const tokenBody = z.object({
  scenario_id: z.string().min(1).max(200),
  language_pair: z.literal('en-es'),
});

const testModeBody = z.object({ mode: z.enum(liveTestModes).nullable() });

/** Token minting and the test-mode switch, behind the bearer check. */
export function liveTokenRoutes(
  deps: LiveDeps,
  perMinute = defaultLearnerLimits.liveTokens,
): Routes {
  const testModes = new Map<string, LiveTestMode>();
  return async (app) => {
    const tokenRoute = { onRequest: perLearnerLimit(app, perMinute), schema: { body: tokenBody } };
    app.post('/sessions/live/token', tokenRoute, async (req) => {
      const account = req.account;
      const body = req.body;
      const script = scenarioScript(body.scenario_id);
      if (!script) throw new HttpProblem(404, 'There is no scenario with that id.');
      const mode = deps.settings.allowTestModes ? (testModes.get(account.id) ?? null) : null;
      const { settings } = deps;
      const { token, grant } = deps.tokens.issue({
        accountId: account.id,
        scenarioId: body.scenario_id,
        testMode: mode,
        manualActivityDetection:
          settings.manualActivityDetection &&
          !settings.automaticActivityScenarios.includes(script.slug) &&
          mode !== 'automatic_activity',
        binaryFrames: settings.binaryFrames || mode === 'binary_frames',
      });
      return {
        token,
        model: settings.model,
        expires_at: grant.expiresAt / 1000,
        manual_activity_detection: grant.manualActivityDetection,
      };
    });

    if (deps.settings.allowTestModes) {
      app.put('/dev/live/test-mode', { schema: { body: testModeBody } }, async (req) => {
        const account = req.account;
        const { mode } = req.body;
        if (mode) testModes.set(account.id, mode);
        else testModes.delete(account.id);
        return { mode };
      });
    }
  };
}

/** The speech-model stand-in's socket, outside the bearer check: its token is its pass. */
export async function registerLiveSocket(app: FastifyInstance, deps: LiveDeps) {
  await app.register(websocket, { options: { maxPayload: MAX_LIVE_FRAME_BYTES } });
  const openSockets = new Map<string, number>();
  let sessionsOpen = 0;
  // Turns of every session wait here for a recogniser, in the order they were spoken, and the
  // tutor's lines for the speech worker, so that a full pool makes a session late, not closed.
  const recognition = createWorkerLine({
    work: ({ clip, among }: { clip: PcmClip; among: readonly CourseItem[] }) =>
      deps.transcribe(clip, among),
    running: deps.settings.recognitionRunning,
    waiting: deps.settings.recognitionWaiting,
    passedOver: '',
  });
  const speaking = createWorkerLine({
    work: (line: string) => deps.speak(line),
    running: deps.settings.speechRunning,
    waiting: deps.settings.speechWaiting,
    passedOver: Buffer.alloc(0),
  });
  app.get(LIVE_SOCKET_PATH, { websocket: true }, (socket, req) => {
    const query = req.query as Record<string, unknown>;
    const token = typeof query.access_token === 'string' ? query.access_token : '';
    const grant = token ? deps.tokens.take(token) : null;
    const script = grant ? scenarioScript(grant.scenarioId) : undefined;
    if (!grant || !isActive(deps.db, grant.accountId) || !script) {
      socket.close(closeCodes.policy, 'Invalid, used or expired access token.');
      return;
    }
    const accountId = grant.accountId;
    const open = openSockets.get(accountId) ?? 0;
    if (open >= deps.settings.socketsPerAccount) {
      socket.close(closeCodes.policy, 'This account has as many live sessions open as it may.');
      return;
    }
    if (sessionsOpen >= deps.settings.sessionsInAll || recognition.full || speaking.full) {
      socket.close(BUSY_CLOSE_CODE, BUSY_REASON);
      return;
    }
    openSockets.set(accountId, open + 1);
    sessionsOpen += 1;
    // An account made inactive, or an identity deleted, disabled or revoked at the
    // authentication service since the token was minted, loses its open sessions too.
    const uid = uidOf(deps.db, accountId);
    const mintedAtSec = Math.floor((grant.expiresAt - LIVE_TOKEN_TTL_MS) / 1000);
    const shut = (reason: string) => {
      if (released) return;
      session.closed();
      socket.close(closeCodes.policy, reason);
    };
    let isAsking = false;
    const activeCheck = setInterval(() => {
      if (!isActive(deps.db, accountId)) return shut('This account is not active.');
      if (!deps.identityHolds || uid === undefined || isAsking) return;
      isAsking = true;
      deps
        .identityHolds(uid, mintedAtSec)
        .then(
          (holds) => holds || shut('This sign-in is no longer valid.'),
          // The service could not say: the session goes on and is asked about again.
          () => undefined,
        )
        .finally(() => {
          isAsking = false;
        });
    }, deps.settings.activeCheckMs);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clearInterval(activeCheck);
      sessionsOpen -= 1;
      const left = (openSockets.get(accountId) ?? 1) - 1;
      if (left > 0) openSockets.set(accountId, left);
      else openSockets.delete(accountId);
    };

    const tutor = new ScenarioTutor(script, (id) => deps.course.item(id));
    const known = tutor.knownPhrases().flatMap((p) => deps.course.item(p.id) ?? []);
    const session = new LiveTutorSession({
      wire: {
        send: (message, binary) =>
          socket.send(binary ? Buffer.from(JSON.stringify(message)) : JSON.stringify(message), {
            binary,
          }),
        close: (code, reason) => socket.close(code, reason),
        isOpen: () => socket.readyState === socket.OPEN,
      },
      tutor,
      model: deps.settings.model,
      manualActivityDetection: grant.manualActivityDetection,
      binaryFrames: grant.binaryFrames,
      testMode: grant.testMode,
      speak: (line) => speaking.run(line, () => released),
      transcribe: (clip) => recognition.run({ clip, among: known }, () => released),
      wait: deps.settings.realTimeAudio
        ? (ms) => new Promise((resolve) => setTimeout(resolve, ms))
        : () => Promise.resolve(),
      log: req.log,
    });
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      // A session already closed (or closing) reads nothing more of what is still arriving.
      if (socket.readyState !== socket.OPEN) return;
      // One frame of this socket per turn of the event loop, so that a socket sending as fast as
      // it can takes its turn with every other request, not the loop.
      socket.pause();
      setImmediate(() => socket.resume());
      try {
        const bytes = Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.isBuffer(data)
            ? data
            : Buffer.from(data);
        // A text frame's UTF-8 is checked by the socket itself (1007 when it is not); a binary
        // frame's is checked here. Either is decoded once.
        if (isBinary && !isUtf8(bytes)) {
          session.closed();
          socket.close(closeCodes.badData, 'Frames must be UTF-8 text.');
          return;
        }
        session.receiveFrame(bytes);
      } catch (e) {
        req.log.warn({ err: e }, 'live frame failed');
        session.closed();
        socket.close(closeCodes.internal, 'The frame could not be handled.');
      }
    });
    socket.on('close', () => {
      release();
      session.closed();
    });
    socket.on('error', (e: Error) => {
      req.log.warn({ err: e }, 'live socket error');
      session.closed();
    });
  });
}
