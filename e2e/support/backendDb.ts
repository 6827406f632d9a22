import path from 'node:path';
import Database from 'better-sqlite3';
import { stackEnv } from './stackEnv';

/** Runs a read-only query on the backend's database, to check what a journey recorded. */
export function queryBackend<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(path.join(stackEnv.dataDir, 'tavio-server.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** One answer's evidence as the backend stored it. */
export type StoredReview = Readonly<{
  item_id: string;
  rating: string;
  activity_type: string;
  evidence: Record<string, unknown>;
}>;

/** What the backend stored for a learner (by authentication uid), in the order it arrived. */
export function storedReviews(uid: string): StoredReview[] {
  return queryBackend<Omit<StoredReview, 'evidence'> & { evidence_json: string }>(
    `SELECT r.item_id, r.rating, r.activity_type, r.evidence_json
       FROM reviews r JOIN accounts a ON a.id = r.account_id
      WHERE a.firebase_uid = ? ORDER BY r.id`,
    uid,
  ).map(({ evidence_json, ...row }) => ({
    ...row,
    evidence: JSON.parse(evidence_json) as Record<string, unknown>,
  }));
}

/** The keys of a lesson answer's evidence, in the order the app writes them. */
export const lessonEvidenceKeys = [
  'mode',
  'activity_kind',
  'input_modality',
  'prompt_text',
  'expected_text',
  'submitted_text',
  'was_correct',
  'hint_used',
  'match_type',
  'unassessed',
  'set_id',
  'node_id',
];
