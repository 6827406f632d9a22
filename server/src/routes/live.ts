import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { LIVE_SOCKET_PATH } from '@/features/live_voice/liveSessionProtocol';
import { requireAccount } from '../account';
import type { PcmClip } from '../audio/wav';
import type { Course, CourseItem } from '../course/course';
import type { Db } from '../db';
import { HttpProblem, readBody } from '../http';
import { closeCodes, LiveTutorSession, type LiveSessionDeps } from '../live/liveTutorSession';
import { liveTestModes, type LiveTestMode, type LiveTokenStore } from '../live/liveTokens';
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
}>;

export const defaultLiveSettings: LiveSettings = {
  model: 'tavio-tutor-live-1',
  manualActivityDetection: true,
  automaticActivityScenarios: [],
  binaryFrames: false,
  realTimeAudio: true,
  allowTestModes: false,
};

export type LiveDeps = Readonly<{
  db: Db;
  course: Course;
  tokens: LiveTokenStore;
  settings: LiveSettings;
  speak: LiveSessionDeps['speak'];
  /** The phrase among `among` that a clip holds, or "". */
  transcribe(clip: PcmClip, among: readonly CourseItem[]): Promise<string>;
}>;

const tokenBody = z.object({
  scenario_id: z.string().min(1).max(200),
  language_pair: z.literal('en-es'),
});

const testModeBody = z.object({ mode: z.enum(liveTestModes).nullable() });

/** Token minting and the test-mode switch, behind the bearer check. */
export function liveTokenRoutes(deps: LiveDeps): FastifyPluginAsync {
  const testModes = new Map<string, LiveTestMode>();
  return async (app) => {
    app.post('/sessions/live/token', async (req) => {
      const account = requireAccount(deps.db, req);
      const body = readBody(tokenBody, req.body);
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
      app.put('/dev/live/test-mode', async (req) => {
        const account = requireAccount(deps.db, req);
        const { mode } = readBody(testModeBody, req.body);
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
  app.get(LIVE_SOCKET_PATH, { websocket: true }, (socket, req) => {
    const query = req.query as Record<string, unknown>;
    const token = typeof query.access_token === 'string' ? query.access_token : '';
    const grant = token ? deps.tokens.take(token) : null;
    const account = grant
      ? (deps.db.prepare('SELECT id, is_active FROM accounts WHERE id = ?').get(grant.accountId) as
          { id: string; is_active: number } | undefined)
      : undefined;
    const script = grant ? scenarioScript(grant.scenarioId) : undefined;
    if (!grant || !account || account.is_active !== 1 || !script) {
      socket.close(closeCodes.policy, 'Invalid, used or expired access token.');
      return;
    }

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
      speak: deps.speak,
      transcribe: (clip) => deps.transcribe(clip, known),
      wait: deps.settings.realTimeAudio
        ? (ms) => new Promise((resolve) => setTimeout(resolve, ms))
        : () => Promise.resolve(),
      log: req.log,
    });
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      try {
        const bytes = Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.isBuffer(data)
            ? data
            : Buffer.from(data);
        let text: string;
        try {
          text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        } catch {
          session.closed();
          socket.close(closeCodes.badData, 'Frames must be UTF-8 text.');
          return;
        }
        session.receive(text);
      } catch (e) {
        req.log.warn({ err: e instanceof Error ? e.message : String(e) }, 'live frame failed');
        session.closed();
        socket.close(closeCodes.internal, 'The frame could not be handled.');
      }
    });
    socket.on('close', () => session.closed());
    socket.on('error', (e: Error) => {
      req.log.warn({ err: e.message }, 'live socket error');
      session.closed();
    });
  });
}
