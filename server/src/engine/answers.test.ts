/*
 * Checks the stored answer windows against the review history they come from. One in-memory
 * database gets 300 recorded answers while the suite is being set up, and both tests share it. The
 * first empties and rebuilds the window tables, so in a full run the second reads the rebuilt
 * rows.
 */
import { loadCourse, seedCourse } from '../course/course';
import { openDatabase } from '../db';
import { rebuildAnswerWindows, readAnswerWindows, setScope } from './answers';
import { activityTypes, ratings, recordReview } from './evidence';
import { dimensionScores } from './mastery';

describe('the latest answers', () => {
  const db = openDatabase(null);
  seedCourse(db);
  const course = loadCourse(db);
  db.prepare(
    `INSERT INTO accounts (id, firebase_uid, email, username, created_at)
     VALUES ('a-1', 'uid-1', 'a@example.com', 'learner', '2026-03-02T09:00:00.000Z')`,
  ).run();
  const items = course.items.slice(0, 12).map((i) => i.id);
  // Steps of 7 over 12 items and of 5 over 4 ratings share no factor with those counts, so each
  // item and rating comes up in turn: n = 1 takes item 7 and rating 1, n = 2 item 2 and rating 2.
  for (let n = 0; n < 300; n++) {
    recordReview(
      db,
      'a-1',
      {
        itemId: items[(n * 7) % items.length]!,
        rating: ratings[(n * 5) % 4]!,
        activityType: activityTypes[n % activityTypes.length]!,
        startedAt: '2026-03-02T10:00:00.000',
        respondedAt: '2026-03-02T10:00:01.000',
        responseTimeMs: 1000,
        evidence: n % 11 === 0 ? { unassessed: true } : null,
      },
      new Date(Date.UTC(2026, 2, 2, 9, 0, n)),
    );
  }
  const snapshot = () =>
    db
      .prepare('SELECT * FROM answer_windows ORDER BY scope')
      .all()
      .concat(db.prepare('SELECT * FROM dimension_items ORDER BY dimension, item_id').all());

  it('are rebuilt from the history exactly as they were kept answer by answer', () => {
    const kept = snapshot();
    // The rebuild uses plain inserts, so rows left here would break the primary keys.
    db.exec('DELETE FROM answer_windows; DELETE FROM dimension_items;');
    rebuildAnswerWindows(db);
    expect(snapshot()).toEqual(kept);
  });

  it('score only the window of latest assessed answers', () => {
    const assessed = db
      .prepare(
        `SELECT rating FROM reviews r JOIN course_item_sets s ON s.item_id = r.item_id
         WHERE account_id = 'a-1' AND assessed = 1 AND s.set_id = ? ORDER BY r.id DESC LIMIT 20`,
      )
      .all(course.sets[0]!.id) as { rating: string }[];
    const credit = { again: 0, hard: 0.5, good: 1, easy: 1 } as Record<string, number>;
    const answers = readAnswerWindows(db, 'a-1');
    expect(answers.window(setScope(course.sets[0]!.id))!.credits).toEqual(
      assessed.map((r) => credit[r.rating]),
    );
    // By the sum below, 272 answers are assessed and 45 of them are spoken ones that measure
    // nothing, which leaves 227.
    const total = dimensionScores(answers).reduce((n, d) => n + d.answers, 0);
    // 300 answers, every 11th unassessed; a spoken answer without a recognised transcript
    // measures nothing, every other answer one dimension.
    expect(total).toBe(
      Array.from({ length: 300 }, (_, n) => n)
        .filter((n) => n % 11 !== 0)
        .reduce((sum, n) => sum + (n % 6 === 5 ? 0 : 1), 0),
    );
  });
});
