// What each figure may reach, in the order the table prints them.
import { kb, mb, ms, type Budget } from './report';

const KB = 1024;
const MB = 1024 * 1024;

export const budgets = {
  /** Every script of the web export (the app and its database worker), gzipped. */
  webScripts: { figure: 'web bundle (gzipped JS)', limit: 1800 * KB, format: kb },
  android: { figure: 'Android Hermes bundle', limit: 8 * MB, format: mb },
  coldLogin: { figure: 'cold start to login (median of 5)', limit: 1500, format: ms },
  /** Today waits for the session restore and three backend replies on top of the start-up. */
  coldToday: { figure: 'cold start to Today (median of 5)', limit: 2500, format: ms },
  /** Within a tenth of a second a reply reads as instant. */
  tapToFeedback: { figure: 'tap to feedback (median of a lesson)', limit: 100, format: ms },
  lessonHeap: { figure: 'JS heap after a whole lesson', limit: 60 * MB, format: mb },
  /** The backend's reads must not grow with a learner's history (median of 30, in process). */
  todayEmpty: { figure: 'backend: /today/actions, 0 reviews', limit: 15, format: ms },
  todayFull: { figure: 'backend: /today/actions, 60,000 reviews', limit: 15, format: ms },
  masteryEmpty: { figure: 'backend: /me/mastery/summary, 0 reviews', limit: 15, format: ms },
  masteryFull: { figure: 'backend: /me/mastery/summary, 60,000 reviews', limit: 15, format: ms },
  /** Nine frames in ten within a sixtieth of a second (and a little jitter): 60 frames a second. */
  cityDriveFrame: {
    figure: 'city drive frame time (90th percentile)',
    limit: 17.5,
    format: (n: number) => `${n.toFixed(1)} ms`,
  },
} satisfies Record<string, Budget>;
