// Every figure the bench prints, in the table's order, with the targets it is held to.
import { count, kb, mb, ms, type Figure } from './report';

const times = (n: number) => `${n.toFixed(2)}×`;
const perPress = (n: number) => n.toFixed(2);

/** /health while the backend is flooded: its median, and its p99, which must stay within 100 ms. */
const healthDuring = (flood: string) =>
  [
    { name: `backend: /health median, ${flood}`, format: ms },
    { name: `backend: /health p99, ${flood}`, format: ms, target: { atMost: 100 } },
  ] as const;
const [healthDebriefs50, healthDebriefs99] = healthDuring('5 debriefs of 400 lines at once');
const [healthUploads50, healthUploads99] = healthDuring('200 clips of 2 MiB at once');
const [healthMints50, healthMints99] = healthDuring('one learner minting live tokens');
const [healthAudioFlood50, healthAudioFlood99] = healthDuring('10 sockets flooding audio');
const [healthGreeted50, healthGreeted99] = healthDuring('100 sockets greeted at once');
const [healthSpeakers9p50, healthSpeakers9p99] = healthDuring('9 learners speaking at once');
const [healthSpeakers20p50, healthSpeakers20p99] = healthDuring('20 learners speaking at once');
/** Sessions the backend closed (but at the conversation's end) or left unanswered: none. */
const lostWhenSpeaking = (speakers: number) => ({
  name: `backend: live sessions lost, ${speakers} speaking at once`,
  format: count,
  target: { atMost: 0 },
});

export const figures = {
  webScripts: { name: 'web JS, every file (gzipped)', format: kb },
  android: { name: 'Android Hermes bundle', format: mb },
  wireRaw: { name: 'first load from the web host, uncompressed', format: kb },
  wireSent: { name: 'first load from the web host, as sent', format: kb },
  login1: { name: 'cold start to login, median', format: ms },
  login1p95: { name: 'cold start to login, p95', format: ms },
  login4: { name: 'cold start to login at 4× CPU, median', format: ms, target: { ratio: 1.5 } },
  login4p95: { name: 'cold start to login at 4× CPU, p95', format: ms },
  today1: { name: 'cold start to Today, median', format: ms },
  today4: {
    name: 'cold start to Today at 4× CPU, median',
    format: ms,
    target: { ratio: 1.8 },
  },
  tap1: { name: 'tap to feedback, median', format: ms },
  tap1p95: { name: 'tap to feedback, p95', format: ms },
  tap4: { name: 'tap to feedback at 4× CPU, median', format: ms, target: { ratio: 2.0 } },
  tap4p95: { name: 'tap to feedback at 4× CPU, p95', format: ms, target: { ratio: 1.5 } },
  longTasks1: { name: 'tasks over 50 ms in a lesson', format: count },
  longTasks4: {
    name: 'tasks over 50 ms in a lesson at 4× CPU',
    format: count,
    target: { atMost: 3 },
  },
  /** The bare app's are over its own presses (its button and Continue), the same way. */
  longTasksPerPress1: { name: 'tasks over 50 ms per press', format: perPress },
  longTasksPerPress4: { name: 'tasks over 50 ms per press at 4× CPU', format: perPress },
  longest4: { name: 'longest task in a lesson at 4× CPU', format: ms, target: { atMost: 80 } },
  heapOne: { name: 'JS heap after one lesson', format: mb },
  heapThree: { name: 'JS heap after three lessons', format: mb },
  heapGrowth: {
    name: 'heap after three lessons / after one',
    format: times,
    target: { atMost: 1.1 },
  },
  /** Nine frames in ten within a sixtieth of a second (and a little jitter): 60 frames a second. */
  cityDriveFrame: {
    name: 'city drive frame time (90th percentile)',
    format: (n: number) => `${n.toFixed(1)} ms`,
    target: { atMost: 17.5 },
  },
  /** The backend's reads must not grow with a learner's history (median of 30, in process). */
  todayEmpty: { name: 'backend: /today/actions, 0 reviews', format: ms, target: { atMost: 15 } },
  todayFull: {
    name: 'backend: /today/actions, 60,000 reviews',
    format: ms,
    target: { atMost: 15 },
  },
  masteryEmpty: {
    name: 'backend: /me/mastery/summary, 0 reviews',
    format: ms,
    target: { atMost: 15 },
  },
  masteryFull: {
    name: 'backend: /me/mastery/summary, 60,000 reviews',
    format: ms,
    target: { atMost: 15 },
  },
  /** A separate backend process, flooded one way after another (`serverFloods.ts`). */
  healthDebriefs50,
  healthDebriefs99,
  healthUploads50,
  healthUploads99,
  healthMints50,
  healthMints99,
  healthAudioFlood50,
  healthAudioFlood99,
  healthGreeted50,
  healthGreeted99,
  healthSpeakers9p50,
  healthSpeakers9p99,
  lostSpeakers9: lostWhenSpeaking(9),
  healthSpeakers20p50,
  healthSpeakers20p99,
  lostSpeakers20: lostWhenSpeaking(20),
  memoryStart: { name: 'backend memory (RSS) before the floods', format: mb },
  memoryPeak: { name: "backend memory (RSS) at the floods' peak", format: mb },
  memoryAfter: { name: 'backend memory (RSS) after the floods, settled', format: mb },
  memoryRatio: {
    name: 'backend memory after the floods / before',
    format: times,
    target: { atMost: 1.2 },
  },
} satisfies Record<string, Figure>;

export type FigureKey = keyof typeof figures;
export const figureOrder = Object.values(figures) as readonly Figure[];
