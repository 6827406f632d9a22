/*
 * Swaps the module-wide error sink to check what `reportError` passes on and that it swallows a
 * throwing sink.
 */
import { reportError, setErrorSink } from './reportError';

it('hands errors to the sink with their context, and survives a broken sink', () => {
  const seen: [unknown, string][] = [];
  // `restore` puts back the sink from before both swaps.
  const restore = setErrorSink((e, c) => seen.push([e, c]));
  const boom = new Error('boom');
  reportError(boom, 'initializing Firebase (non-fatal)');
  expect(seen).toEqual([[boom, 'initializing Firebase (non-fatal)']]);
  setErrorSink(() => {
    throw new Error('sink down');
  });
  expect(() => reportError(boom, 'x')).not.toThrow();
  restore();
});
