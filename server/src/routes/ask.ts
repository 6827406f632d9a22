/*
 * Answers a question from a dictionary of the course, once the body has passed the schema.
 */
import { z } from 'zod';
import type { Course } from '../course/course';
import type { Db } from '../db';
import { askModes, createDictionary } from '../engine/ask';
import type { Routes } from '../http';

/**
 * The length limit counts surrounding spaces, and a text of spaces alone is refused; the text
 * itself is passed on untrimmed.
 */
const question = z.object({
  mode: z.enum(askModes),
  text: z
    .string()
    .max(500)
    .refine((t) => t.trim() !== '', 'a word or phrase'),
  source_language: z.string().max(16).optional(),
  target_language: z.string().max(16).optional(),
});

/** Ask Tavio, answered from the course's own dictionary. */
export function askRoutes({ db, course }: { db: Db; course: Course }): Routes {
  // Built once as the routes are made, then shared by the requests.
  const answer = createDictionary(course);
  return async (app) => {
    app.post('/ask-tavio/assist', { schema: { body: question } }, async (req) => {
      const q = req.body;
      return answer(q.mode, q.text);
    });
  };
}
