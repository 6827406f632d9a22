// The backend's figures: its read models against the size of a learner's history (Today and
// the mastery summary, answered in process, for a learner with no reviews and one with 60,000),
// then a backend process of its own under floods (`serverFloods.ts`).
import { buildServer } from '../../server/src/app';
import { ensureInviteCode, openDatabase } from '../../server/src/db';
import { activityTypes, ratings, recordReview } from '../../server/src/engine/evidence';
import { loadCourse } from '../../server/src/course/course';
import { figures } from './figures';
import { measureServerFloods } from './serverFloods';
import { median, type Row } from './report';

const HISTORY = 60_000;

const SAMPLES = 30;
/**
 * Builds a success row. The sample count is the fixed SAMPLES, so it is only right for a figure
 * that came from `timed`.
 */
const measured = (figure: Row['figure'], tavio: number): Row => ({
  figure,
  tavio,
  samples: { tavio: SAMPLES },
});

/**
 * The spreads are awaited left to right, so the in-process reads finish before the flood backend
 * starts and the two never compete for the machine.
 */
export async function measureServer(log: (line: string) => void): Promise<Row[]> {
  return [...(await measureReads(log)), ...(await measureServerFloods(log))];
}

async function measureReads(log: (line: string) => void): Promise<Row[]> {
  // Declared outside the `try` so the `catch` can still name each figure. A read added to `rows`
  // below needs its figure here too, or it would vanish from the report on failure.
  const own = [
    figures.todayEmpty,
    figures.todayFull,
    figures.masteryEmpty,
    figures.masteryFull,
  ] as const;
  try {
    const db = openDatabase(null);
    const app = await buildServer({
      db,
      // One fixed identity per token: the bench measures the reads, not the sign-in.
      verifyToken: async (token) => ({
        uid: token,
        email: `${token}@example.com`,
        displayName: null,
        signInProvider: 'password',
      }),
      webOrigins: [],
      logger: false,
    });
    ensureInviteCode(db, 'BENCH', true);
    const course = loadCourse(db);
    // The bearer token is the learner's name, which `verifyToken` hands back as the uid, so each
    // name is a separate account. The invite code must already exist when this runs.
    const learner = async (name: string) => {
      const headers = { authorization: `Bearer ${name}` };
      const res = await app.inject({
        method: 'POST',
        url: '/auth/provision',
        headers,
        payload: { username: name, invite_code: 'BENCH' },
      });
      return { headers, id: (res.json() as { id: string }).id };
    };
    // Requests run one after another, and the clock stops before the status is checked. Any answer
    // but 200 throws, so a fast error is never counted as a fast read.
    const timed = async (headers: Record<string, string>, url: string) => {
      const times: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        const t = performance.now();
        const res = await app.inject({ method: 'GET', url, headers });
        times.push(performance.now() - t);
        if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`);
      }
      return median(times);
    };

    const fresh = await learner('bench_new');
    const veteran = await learner('bench_veteran');
    log(`writing ${HISTORY.toLocaleString('en-GB')} reviews…`);
    const start = Date.UTC(2026, 0, 1);
    // Reviews are one minute apart, so 60,000 of them span about 41.7 days from 1 January 2026.
    // `(n * 5) % 4` steps through the ratings as 0, 1, 2, 3 and round again.
    for (let n = 0; n < HISTORY; n++) {
      recordReview(
        db,
        veteran.id,
        {
          itemId: course.items[(n * 7) % course.items.length]!.id,
          rating: ratings[(n * 5) % 4]!,
          activityType: activityTypes[n % activityTypes.length]!,
          startedAt: '2026-01-01T10:00:00.000',
          respondedAt: '2026-01-01T10:00:02.000',
          responseTimeMs: 2000,
          evidence: { mode: 'lesson_flow' },
        },
        new Date(start + n * 60_000),
      );
    }
    const rows = [
      measured(figures.todayEmpty, await timed(fresh.headers, '/today/actions')),
      measured(figures.todayFull, await timed(veteran.headers, '/today/actions')),
      measured(figures.masteryEmpty, await timed(fresh.headers, '/me/mastery/summary')),
      measured(figures.masteryFull, await timed(veteran.headers, '/me/mastery/summary')),
    ];
    await app.close();
    db.close();
    return rows;
  } catch (e) {
    // A failure at any step, even after some reads were timed, marks all four figures with the
    // same error. Returning rather than throwing lets the floods still run.
    return own.map((figure) => ({ figure, tavio: e instanceof Error ? e : new Error(String(e)) }));
  }
}
