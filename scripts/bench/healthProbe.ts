// A thread of its own that asks the backend's /health on a fixed beat while a try runs, and
// samples the backend process's resident memory: the bench's own busy moments (building
// uploads, sending frames) neither delay a probe nor hide a stall of the backend.
import fs from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

export type ProbeData = Readonly<{ healthUrl: string; pid: number }>;
/** What the thread is told: begin a window, or end it and answer what it saw. */
export type ProbeCommand = 'begin' | 'end';
export type ProbeWindow = Readonly<{ latencies: number[]; peakRss: number }>;

/** A probe starts every this many ms, answered or not, so a stall delays every one it covers. */
const EVERY_MS = 20;
const RSS_EVERY_MS = 50;
/** A probe unanswered this long counts as this long. */
const GIVE_UP_MS = 10_000;

/** The resident memory of a process, in bytes (0 when it is gone). */
export function rssOf(pid: number): number {
  try {
    const kb = /^VmRSS:\s+(\d+)\s+kB/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) * 1024 : 0;
  } catch {
    return 0;
  }
}

function run(port: NonNullable<typeof parentPort>, { healthUrl, pid }: ProbeData) {
  let latencies: number[] = [];
  let inFlight: Promise<void>[] = [];
  let peakRss = 0;
  let timers: ReturnType<typeof setInterval>[] = [];

  const probe = () => {
    const started = performance.now();
    const done = fetch(healthUrl, { signal: AbortSignal.timeout(GIVE_UP_MS) })
      .then((res) => res.arrayBuffer())
      .then(
        () => latencies.push(performance.now() - started),
        () => latencies.push(Math.max(GIVE_UP_MS, performance.now() - started)),
      )
      .then(() => undefined);
    inFlight.push(done);
  };

  port.on('message', (command: ProbeCommand) => {
    if (command === 'begin') {
      latencies = [];
      inFlight = [];
      peakRss = rssOf(pid);
      timers = [
        setInterval(probe, EVERY_MS),
        setInterval(() => (peakRss = Math.max(peakRss, rssOf(pid))), RSS_EVERY_MS),
      ];
      return;
    }
    timers.forEach(clearInterval);
    void Promise.all(inFlight).then(() => {
      const window: ProbeWindow = { latencies, peakRss: Math.max(peakRss, rssOf(pid)) };
      port.postMessage(window);
    });
  });
}

if (parentPort && workerData) run(parentPort, workerData as ProbeData);
