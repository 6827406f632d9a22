import type {
  FastifyInstance,
  FastifyPluginAsync,
  FastifyRequest,
  FastifySchemaCompiler,
  FastifyTypeProvider,
  RawServerDefault,
} from 'fastify';
import { isUtf8 } from 'node:buffer';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';

/**
 * An error the error handler answers with its status and `detail` (and, when it says when to
 * come back, a Retry-After of that many seconds).
 */
export class HttpProblem extends Error {
  constructor(
    readonly statusCode: number,
    detail: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(detail);
  }
}

/** A 400 naming the first bad key of a value a zod schema refused. */
function refusal(error: z.ZodError): HttpProblem {
  const issue = error.issues[0];
  const where = issue?.path.length ? `"${issue.path.join('.')}"` : 'the body';
  return new HttpProblem(400, `Invalid ${where}: ${issue?.message ?? 'unreadable'}.`);
}

/** Reads a value with a zod schema; a mismatch is a 400 naming the first bad key. */
export function readBody<T extends z.ZodType>(schema: T, body: unknown): z.output<T> {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  throw refusal(result.error);
}

/** Route schemas are zod schemas: a route's body and query are typed by what they parse to. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/** A plugin of routes that declare zod schemas. */
export type Routes = FastifyPluginAsync<Record<never, never>, RawServerDefault, ZodTypeProvider>;

/**
 * The server's validator: a route's body or query is parsed by its zod schema before the
 * handler runs (which then sees the parsed value); a mismatch is answered 400 as `readBody` does.
 */
export const zodValidator: FastifySchemaCompiler<z.ZodType> =
  ({ schema }) =>
  (data) => {
    const result = schema.safeParse(data ?? {});
    return result.success ? { value: result.data } : { error: refusal(result.error) };
  };

/** Too many requests of one client just now: 429, with the seconds to wait in Retry-After. */
export class TooManyRequests extends HttpProblem {
  constructor(detail: string, retryAfterSeconds: number) {
    super(429, detail, retryAfterSeconds);
  }
}

/**
 * A limit of `max` requests a minute per key (`@fastify/rate-limit`, registered on the server).
 * The returned check counts the request and says how many seconds it must wait, or null.
 */
export function perMinuteLimit(
  app: FastifyInstance,
  max: number,
  keyOf: (req: FastifyRequest) => string,
): (req: FastifyRequest) => Promise<number | null> {
  const check = app.createRateLimit({ max, timeWindow: 60_000, keyGenerator: keyOf });
  return async (req) => {
    const limit = await check(req);
    return !limit.isAllowed && limit.isExceeded ? Math.max(1, limit.ttlInSeconds) : null;
  };
}

/**
 * A client's own id of a write (an event, a turn, a report), by which a retry is known: 1 to
 * `max` characters, not all blanks.
 */
export const clientId = (max: number) =>
  z
    .string()
    .max(max)
    .refine((id) => id.trim() !== '', 'an id that is not blank');

/** Requests a minute one learner may make of each costly kind (429 with Retry-After beyond). */
export type LearnerLimits = Readonly<{
  liveTokens: number;
  debriefs: number;
  conversations: number;
  transcriptions: number;
}>;

export const defaultLearnerLimits: LearnerLimits = {
  liveTokens: 30,
  debriefs: 20,
  conversations: 30,
  transcriptions: 120,
};

/**
 * An onRequest hook that holds a signed-in learner to `max` requests a minute of the route it
 * guards, counted before the body is read.
 */
export function perLearnerLimit(app: FastifyInstance, max: number) {
  const wait = perMinuteLimit(app, max, (req) => req.account.id);
  return async (req: FastifyRequest) => {
    const seconds = await wait(req);
    if (seconds !== null) {
      throw new TooManyRequests('Too many requests just now. Please wait a moment.', seconds);
    }
  };
}

const TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,6})?(Z?)$/;

/** The parts of an ISO-8601 date and time that names a real calendar date and clock time. */
function readTime(text: string): { fraction: string; zoned: boolean } | null {
  const m = TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  const real =
    t.getUTCFullYear() === y &&
    t.getUTCMonth() === mo - 1 &&
    t.getUTCDate() === d &&
    t.getUTCHours() === h &&
    t.getUTCMinutes() === mi &&
    t.getUTCSeconds() === s;
  return real ? { fraction: m[7] ?? '', zoned: m[8] === 'Z' } : null;
}

/**
 * A device's time of an answer, with milliseconds (and microseconds): its wall-clock time without
 * a zone, or UTC ending in "Z".
 */
export const deviceTime = z.string().refine((text) => {
  const t = readTime(text);
  return !!t && (t.fraction.length === 4 || t.fraction.length === 7);
}, 'a real time such as 2025-03-01T14:05:09.123 (or UTC, ending in "Z")');

/** A UTC time in ISO-8601, ending in "Z". */
export const utcTime = z
  .string()
  .refine(
    (text) => readTime(text)?.zoned === true,
    'a real UTC time such as 2025-03-01T14:05:09.123Z',
  );

/** Deeper than any record of the API nests; refused before anything recursive reads the body. */
export const MAX_JSON_DEPTH = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const isBlank = (c: number | undefined) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * How deeply the JSON text in some UTF-8 bytes nests its arrays and objects, counted without
 * parsing it, in one pass that leaps over each string to its closing quote (a long string costs
 * a native search, not a walk).
 */
export function jsonDepth(bytes: Uint8Array): number {
  let depth = 0;
  let max = 0;
  for (let i = 0; i < bytes.length; i++) {
    const c = bytes[i];
    if (c === QUOTE) {
      i = closingQuote(bytes, i);
      if (i < 0) break; // an open string runs to the end
    } else if (c === 0x7b || c === 0x5b) max = Math.max(max, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return max;
}

/** The quote that closes the JSON string opened at `open`, or -1 when none does. */
function closingQuote(bytes: Uint8Array, open: number): number {
  for (let from = open + 1; ;) {
    const quote = bytes.indexOf(QUOTE, from);
    if (quote < 0) return -1;
    // Escaped when an odd run of backslashes comes before it (the run stops at the opening quote
    // or the quote before, so no byte is counted twice).
    let slashes = 0;
    while (bytes[quote - 1 - slashes] === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

/**
 * Where the string value of a key of the outermost object lies in the bytes of a JSON text
 * (between its quotes), found without parsing it; null unless the key comes once, its value is
 * a string of one or more characters and that string holds no escape.
 */
export function topLevelString(
  bytes: Uint8Array,
  key: string,
): { from: number; to: number } | null {
  const name = Buffer.from(key);
  let depth = 0;
  let found: { from: number; to: number } | null = null;
  for (let i = 0; i < bytes.length; i++) {
    const c = bytes[i];
    if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) depth--;
    if (c !== QUOTE) continue;
    const end = closingQuote(bytes, i);
    if (end < 0) return null;
    const isName = depth === 1 && name.equals(bytes.subarray(i + 1, end));
    i = end;
    if (!isName) continue;
    let at = end + 1;
    while (isBlank(bytes[at])) at++;
    if (bytes[at] !== COLON) continue; // the name as a value, not a key
    if (found) return null;
    at++;
    while (isBlank(bytes[at])) at++;
    if (bytes[at] !== QUOTE) return null;
    const close = closingQuote(bytes, at);
    if (close <= at + 1 || bytes.subarray(at + 1, close).includes(BACKSLASH)) return null;
    found = { from: at + 1, to: close };
    i = close;
  }
  return found;
}

type JsonParser = (
  req: FastifyRequest,
  text: string,
  done: (err: Error | null, value?: unknown) => void,
) => void;

/**
 * The server's reading of a JSON body: an empty body is none (bodiless POSTs may still carry
 * the JSON content type). The bytes must be UTF-8 (a stray byte is refused, not stored as
 * U+FFFD); nesting is bounded before parsing, so no check further on recurses deeply; and text
 * must be well-formed Unicode (a lone surrogate cannot be stored as UTF-8). `parseJson` is the
 * framework's own parser.
 */
export function jsonBodyReader(parseJson: JsonParser) {
  return (
    req: FastifyRequest,
    bytes: Buffer,
    done: (err: Error | null, value?: unknown) => void,
  ) => {
    // Checked natively before it is decoded once.
    if (!isUtf8(bytes)) return done(new HttpProblem(400, 'The body is not valid UTF-8 text.'));
    if (bytes.length === 0) return done(null, undefined);
    if (jsonDepth(bytes) > MAX_JSON_DEPTH) {
      return done(new HttpProblem(400, `The body nests deeper than ${MAX_JSON_DEPTH} levels.`));
    }
    return parseJson(req, bytes.toString('utf8'), (err, value) => {
      if (err) return done(err);
      if (hasMalformedText(value)) {
        return done(new HttpProblem(400, 'The body holds text that is not valid Unicode.'));
      }
      return done(null, value);
    });
  };
}

/** Whether some text (a key or a value) of a parsed JSON value is not well-formed Unicode. */
export function hasMalformedText(value: unknown): boolean {
  if (typeof value === 'string') return !value.isWellFormed();
  if (Array.isArray(value)) return value.some(hasMalformedText);
  if (value && typeof value === 'object') {
    return Object.entries(value).some(([k, v]) => !k.isWellFormed() || hasMalformedText(v));
  }
  return false;
}

/** What the HTTP server hands each request to. */
type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * The server's request handler, but for requests to `paths`: those are handed on one per turn of
 * the event loop, in the order they came, and any other request at once. A burst of them (a
 * few hundred uploads at the same moment, most of them to be refused) then costs a request's
 * work a turn, with the server's other connections read between each, rather than all of it
 * before anyone else is answered. A request whose connection closed while it waited is dropped.
 */
export function oneAtATime(paths: ReadonlySet<string>, handler: RequestHandler): RequestHandler {
  const waiting: [IncomingMessage, ServerResponse][] = [];
  let isScheduled = false;
  const handNext = () => {
    isScheduled = false;
    try {
      for (let next = waiting.shift(); next; next = waiting.shift()) {
        const [req, res] = next;
        if (req.socket.destroyed) continue;
        handler(req, res);
        break;
      }
    } finally {
      schedule();
    }
  };
  const schedule = () => {
    if (isScheduled || waiting.length === 0) return;
    isScheduled = true;
    setImmediate(handNext);
  };
  return (req, res) => {
    if (!paths.has((req.url ?? '').split('?')[0]!)) return handler(req, res);
    waiting.push([req, res]);
    schedule();
  };
}
