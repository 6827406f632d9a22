/**
 * The app's one error reporter: non-fatal failures go here with a one-line context
 * ("seeding the local web cache (non-fatal)"). Tests swap the sink to see what was reported.
 */
export type ErrorSink = (error: unknown, context: string) => void;

const consoleSink: ErrorSink = (error, context) => {
  console.error(`${context}:`, error instanceof Error ? `${error.name}: ${error.message}` : error);
};

let sink: ErrorSink = consoleSink;

export function reportError(error: unknown, context: string): void {
  try {
    sink(error, context);
  } catch {
    // a broken sink must not turn a report into a crash
  }
}

/** Replaces the sink; returns a function that restores the previous one. */
export function setErrorSink(next: ErrorSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
