/*
 * Checks the lock of `useSingleFlightMutation` with a fake write whose promises the tests settle
 * by hand. That keeps a write under way for as long as a test needs, so calls can be made before,
 * during and after it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ContainerProvider } from './ContainerProvider';
import { useSingleFlightMutation } from './singleFlightMutation';
import { createTestContainer } from './testing';

function setUp(isOneShot: boolean) {
  // Filled in the order the writes start, so `replies[0]` settles the first one; it stays empty
  // until `write` has really been called.
  const replies: { resolve(value: string): void; reject(error: Error): void }[] = [];
  const write = jest.fn(
    (_text: string) => new Promise<string>((resolve, reject) => replies.push({ resolve, reject })),
  );
  const container = createTestContainer();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container}>{children}</ContainerProvider>
  );
  const { result } = renderHook(
    () => useSingleFlightMutation({ mutationFn: write }, { isOneShot }),
    { wrapper },
  );
  return { result, write, replies };
}

// The write itself starts a few promise turns after `run`.
const flush = () => act(async () => undefined);

describe('a single-flight write', () => {
  it.each([
    ['a repeatable write takes the next call', false, 2],
    ['a one-shot write drops every call after its success', true, 1],
  ])('%s', async (_, isOneShot, writes) => {
    const { result, write, replies } = setUp(isOneShot);
    let first: Promise<string> | null = null;
    act(() => {
      // Both calls use the same `run` with no render between them, so only the ref lock, not
      // `isPending`, can refuse 'b'.
      first = result.current.run('a');
      // A second tap before the busy state has been drawn.
      expect(result.current.run('b')).toBeNull();
    });
    await flush();
    await act(async () => {
      replies[0]!.resolve('done');
      await expect(first).resolves.toBe('done');
    });
    // For the one-shot write `run` returns null here, hence the `?.`. The repeatable one sends
    // 'c', giving two writes with 'a'.
    act(() => void result.current.run('c')?.catch(() => undefined));
    await flush();
    expect(write).toHaveBeenCalledTimes(writes);
  });

  // Uses a one-shot write to show that only success closes the lock for good: a rejection sets it
  // back to idle.
  it('takes a call again after a failure, which it hands on', async () => {
    const { result, write, replies } = setUp(true);
    let first: Promise<string> | null = null;
    act(() => {
      first = result.current.run('a');
    });
    await flush();
    await act(async () => {
      replies[0]!.reject(new Error('503'));
      await expect(first).rejects.toThrow('503');
    });
    act(() => void result.current.run('a again'));
    await flush();
    expect(write.mock.calls.map(([text]) => text)).toEqual(['a', 'a again']);
  });
});
