// A worker thread's garbage, collected when its pool has been idle a moment. A pool's worker lives
// as long as the server (it keeps what it built), and an idle one allocates nothing, so nothing
// makes it collect: a burst of large clips would leave its heap, and the buffers it let go of,
// held until its next call. The pool sends each worker this call instead, off any request's path.
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** The method of the call a pool sends each of its workers once it has been idle. */
export const COLLECT_METHOD = 'collectGarbage';

/** A full collection of this thread's heap. */
function fullCollection(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  // The flag exposes the collector to a context made while it is set; it is set only as long.
  setFlagsFromString('--expose-gc');
  try {
    return runInNewContext('gc') as () => void;
  } finally {
    setFlagsFromString('--no-expose-gc');
  }
}

/** What this thread's heap holds: its objects, live or not, and the memory they keep outside it. */
const held = () => {
  const stats = getHeapStatistics();
  return stats.used_heap_size + stats.external_memory;
};

/**
 * A worker script's answer that also takes the pool's collection call: the thread collects its
 * garbage when it holds over `growth` bytes more than after its last collection (and answers
 * whether it did); every other call goes to `answer`.
 */
export function answerWithCollection<C extends { method: string }, R>(
  answer: (call: C) => Promise<R>,
  opts: { growth?: number; onCollect?: () => void } = {},
): (call: C) => Promise<R | boolean> {
  const growth = opts.growth ?? 4 * 1024 * 1024;
  let collect: (() => void) | null = null;
  let heldAfterLast = held();
  return async (call) => {
    if (call.method !== COLLECT_METHOD) return answer(call);
    if (held() - heldAfterLast < growth) return false;
    (collect ??= fullCollection())();
    heldAfterLast = held();
    opts.onCollect?.();
    return true;
  };
}
