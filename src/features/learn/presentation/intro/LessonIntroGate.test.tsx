/*
 * Drives the gate through its loading, failed, missing and loaded pages with hand-made query
 * results, so no backend or query client is involved. Each test calls show with the state of the
 * sets and, where it matters, of the items, then presses buttons by name and checks the recorded
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { VocabItem, VocabularySet } from '@/domain/models';
import { vocab, vocabSet } from '@/features/learn/rules/testSupport';
import { LessonIntroGate, type Loadable } from './LessonIntroGate';

/**
 * The id and the slug differ on purpose of the lookup tests: a match on "es-animals" can only come
 * from the slug, one on "s-animal" only from the id.
 */
const animals: VocabularySet = { ...vocabSet('es-animals'), id: 's-animal', name: 'Animals' };
const loaded = <T,>(data: T): Loadable<T> => ({
  isPending: false,
  isError: false,
  data,
  retry: jest.fn(),
});
/**
 * Has no data, which is what brings up the spinner; a pending query that already held data would
 * be let through.
 */
const pending = (): Loadable<never> => ({ isPending: true, isError: false, retry: jest.fn() });
const failed = (): Loadable<never> => ({ isPending: false, isError: true, retry: jest.fn() });
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Gives the provider fixed metrics, so it can render its children at once instead of waiting for a
 * native measurement.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

/**
 * Renders the gate and hands back the mocks to check. The items default to one loaded word, so a
 * test about the sets need not mention them.
 */
async function show(
  setId: string,
  sets: Loadable<readonly VocabularySet[]>,
  items: Loadable<readonly VocabItem[]> = loaded([vocab('i-gato', { targetText: 'gato' })]),
) {
  // The retry mocks are the ones inside the query results, under clearer names. useSetItems
  // records the id it is asked for and returns the same result whatever the id.
  const calls = {
    onGo: jest.fn(),
    onRetrySets: sets.retry,
    onRetryItems: items.retry,
    useSetItems: jest.fn((_setId: string) => items),
  };
  // Each call reports success at once, so playback cannot hold up or fail a test that reaches the
  // slides.
  const audio = {
    playTarget: async () => true,
    playItem: async () => true,
    playGenericPrompt: async () => true,
  };
  render(
    <LessonIntroGate
      setId={setId}
      sets={sets}
      useSetItems={calls.useSetItems}
      nodeId={null}
      audio={audio}
      tier="baseline"
      onPop={jest.fn()}
      onGo={calls.onGo}
    />,
    { wrapper },
  );
  // Lets work started on mount settle inside act before a test looks at the screen.
  await act(async () => undefined);
  return calls;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('LessonIntroGate', () => {
  // In the first case the items are never asked for, as the gate stops at the sets; the second
  // gets past the sets and stops at the items.
  it.each([
    ['while the sets load', pending(), pending()],
    ['while the items load', loaded([animals]), pending()],
  ])('shows a spinner %s', async (_, sets, items) => {
    await show('s-animal', sets, items);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('retries failed sets, and goes back to Learn', async () => {
    const calls = await show('s-animal', failed());
    expect(screen.getByText("I couldn't load your path.")).toBeTruthy();
    press('Try again');
    press('Back to Today');
    expect(calls.onRetrySets).toHaveBeenCalledTimes(1);
    expect(calls.onGo).toHaveBeenCalledWith('/learn');
  });

  // Opens by slug, yet expects the items to be asked for by id, and expects a retry to reach the
  // items' query and leave the loaded sets alone.
  it('retries the items of the set it found', async () => {
    const calls = await show('es-animals', loaded([animals]), failed());
    press('Try again');
    expect(calls.useSetItems).toHaveBeenCalledWith('s-animal');
    expect(calls.onRetryItems).toHaveBeenCalledTimes(1);
    expect(calls.onRetrySets).not.toHaveBeenCalled();
  });

  it('finds the set by its slug as well as its id', async () => {
    await show('es-animals', loaded([animals]));
    expect(screen.getByText('Animals')).toBeTruthy();
    expect(screen.getByText("Let's learn some new Spanish together.")).toBeTruthy();
  });

  // The sets have loaded here, so this is not the failure page: the first button leads to Learn
  // and the second asks for the sets again.
  it('says when no set matches', async () => {
    const calls = await show('es-nothing', loaded([animals]));
    expect(screen.getByText('This lesson set is missing.')).toBeTruthy();
    press('Back to Learn');
    press('Retry');
    expect(calls.onGo).toHaveBeenCalledWith('/learn');
    expect(calls.onRetrySets).toHaveBeenCalledTimes(1);
  });
});
