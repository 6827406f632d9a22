/*
 * Two POST routes store what clients send about themselves: usage events in batches and single bug
 * reports. Both key their rows by account and a client-chosen id, so a resend adds no second row.
 * A batch is checked in two stages: Fastify validates only its envelope, then `sortEvents`
 * validates each element and the good ones are inserted in one transaction. A bug report arrives
 * as a multipart form, which `readFormFields` flattens to an object of strings before the same
 * `readBody` check.
 */
import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { type Db, statement } from '../db';
import type { Routes } from '../http';
import { clientId, HttpProblem, readBody, utcTime } from '../http';

const text = (max: number) => z.string().min(1).max(max);

const event = z.object({
  client_event_id: clientId(64),
  event_name: z.string().regex(/^[a-z0-9_]{1,64}$/, 'a snake_case event name'),
  event_version: z.number().int().min(1),
  occurred_at: utcTime,
  payload: z.record(z.string(), z.unknown()),
  platform: text(32),
  app_version: text(32),
  build_number: text(32),
  release_channel: text(64),
  api_base_url: text(300),
  screen: z.string().max(200).nullish(),
  session_id: text(64),
});

/**
 * The elements stay `unknown` here so that a malformed event does not fail the whole request; only
 * the batch size, 1 to 100, is enforced at this stage.
 */
const eventBatch = z.object({ events: z.array(z.unknown()).min(1).max(100) });

type Refused = { index: number; detail: string };

/** The events of a batch that are well formed, and where and why the others are not. */
function sortEvents(events: readonly unknown[]) {
  const valid: z.output<typeof event>[] = [];
  const refused: Refused[] = [];
  // `index` is the position in the batch as sent, so the client can find the refused event: good,
  // bad, good gives two valid events and one refusal with index 1.
  events.forEach((raw, index) => {
    try {
      valid.push(readBody(event, raw));
    } catch (e) {
      refused.push({ index, detail: (e as Error).message });
    }
  });
  return { valid, refused };
}

const severities = ['blocker', 'major', 'minor', 'polish'] as const;

/**
 * Optional fields may be absent but not null, since form values arrive as strings; the JSON events
 * accept null for `screen` as well.
 */
const bugReport = z.object({
  client_report_id: clientId(64),
  message: text(4000),
  severity: z.enum(severities),
  app_version: text(32),
  build_number: text(32),
  release_channel: text(64),
  source_commit: text(64),
  platform: text(32),
  screen: z.string().max(200).optional(),
  device_model: z.string().max(200).optional(),
  os_version: z.string().max(200).optional(),
});

/**
 * The text fields of a multipart form. A form that cannot be read (no boundary, a wrong one, cut
 * short) is the sender's fault: 400, as a bad field is.
 */
async function readFormFields(req: FastifyRequest): Promise<Record<string, string>> {
  const fields: Record<string, string> = {};
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') throw new HttpProblem(400, 'A bug report takes text fields only.');
      // A part can carry a value that is not a string, for instance one sent as JSON, which the
      // plugin parses.
      if (typeof part.value !== 'string')
        throw new HttpProblem(400, `Invalid "${part.fieldname}".`);
      // A field name sent twice keeps its last value.
      fields[part.fieldname] = part.value;
    }
  } catch (e) {
    const status = (e as { statusCode?: number }).statusCode;
    // Our own problems and the plugin's 4xx errors, such as a limit exceeded, keep their status.
    // Anything else thrown while reading becomes a 400.
    if (e instanceof HttpProblem || (status && status >= 400 && status < 500)) throw e;
    throw new HttpProblem(400, 'The form could not be read: it is not a complete multipart form.');
  }
  return fields;
}

/** Usage events (each stored once per client event id) and bug reports. */
export function telemetryRoutes({ db, now }: { db: Db; now: () => Date }): Routes {
  return async (app) => {
    app.post('/events', { schema: { body: eventBatch } }, async (req) => {
      const account = req.account;
      const batch = req.body;
      const { valid: events, refused } = sortEvents(batch.events);
      // One bad event does not cost the others; a batch with nothing to store is refused.
      if (events.length === 0) {
        // `refused[0]` exists here: the schema demands at least one event and none was valid.
        throw new HttpProblem(400, `No event of the batch is valid: ${refused[0]!.detail}`);
      }
      const insert = statement(
        db,
        `INSERT INTO events (account_id, client_event_id, event_name, event_version, occurred_at, payload_json,
           platform, app_version, build_number, release_channel, api_base_url, screen, session_id, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (account_id, client_event_id) DO NOTHING`,
      );
      const receivedAt = now().toISOString();
      // `changes` is 1 for a new row and 0 on a conflict, so the sum counts new rows. Five events
      // with one malformed and one already stored give accepted 3, duplicates 1 and one rejection.
      // An id repeated inside the batch counts as a duplicate too.
      const accepted = db.transaction(() =>
        events.reduce((n, e) => {
          const r = insert.run(
            account.id,
            e.client_event_id,
            e.event_name,
            e.event_version,
            e.occurred_at,
            JSON.stringify(e.payload),
            e.platform,
            e.app_version,
            e.build_number,
            e.release_channel,
            e.api_base_url,
            e.screen ?? null,
            e.session_id,
            receivedAt,
          );
          return n + r.changes;
        }, 0),
      )();
      return { accepted, duplicates: events.length - accepted, rejected: refused };
    });

    // A scope of its own keeps the multipart parser and its limits away from the other routes.
    await app.register(async (form) => {
      // The longest message, 4000 UTF-16 units, takes at most 12,000 bytes of UTF-8 and so fits a
      // 16,384-byte field.
      await form.register(multipart, {
        limits: { fields: 20, fieldSize: 16 * 1024, files: 0, parts: 20 },
      });
      form.post('/feedback/bug-report', async (req) => {
        const account = req.account;
        if (!req.isMultipart()) throw new HttpProblem(415, 'Send the report as a multipart form.');
        const r = readBody(bugReport, await readFormFields(req));
        // A resent report gets the first one's id back, and its new content is not stored. Nothing
        // is awaited between this lookup and the insert, so no other request in this process can
        // slip in between.
        const found = statement(
          db,
          'SELECT report_id FROM bug_reports WHERE account_id = ? AND client_report_id = ?',
        ).get(account.id, r.client_report_id) as { report_id: string } | undefined;
        if (found) return { report_id: found.report_id };
        const reportId = randomUUID();
        statement(
          db,
          `INSERT INTO bug_reports (account_id, client_report_id, report_id, message, severity, app_version,
             build_number, release_channel, source_commit, platform, screen, device_model, os_version, received_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          account.id,
          r.client_report_id,
          reportId,
          r.message,
          r.severity,
          r.app_version,
          r.build_number,
          r.release_channel,
          r.source_commit,
          r.platform,
          r.screen ?? null,
          r.device_model ?? null,
          r.os_version ?? null,
          now().toISOString(),
        );
        return { report_id: reportId };
      });
    });
  };
}
