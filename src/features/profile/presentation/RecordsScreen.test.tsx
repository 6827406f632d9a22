/*
 * Mounts the records page with stubbed backend calls and checks what the learner reads: the
 * ordered list with its count, the empty state and the load error.
 */
import { screen } from '@testing-library/react-native';
import { DateTime } from '@/domain/time/dateTime';
import { renderSignedIn, skillNode } from '@/features/activity_kit/testing/signedInTestSupport';
import { RecordsScreen } from './RecordsScreen';

/**
 * Noon in local time keeps the expected calendar day clear of midnight.
 */
const completion = (refId: string, day: number, refLabel?: string) => ({
  kind: 'node_completed',
  refId,
  refLabel,
  achievedAt: DateTime.local(2026, 3, day, 12),
});

describe('the records page', () => {
  it('lists node completions newest first with their count', async () => {
    await renderSignedIn(<RecordsScreen />, {
      getUnlockEvents: async () => [completion('a', 1, 'Greetings'), completion('b', 3)],
      getSkillTree: async () => [skillNode('a', 'Greetings')],
    });
    expect(screen.getByText('A record of what you have finished.')).toBeTruthy();
    expect(screen.getByText('2 earned')).toBeTruthy();
    // The pattern matches labels as well as dates. Record b has no label, so it gives the bare
    // "Completed" and then its date; record a is labelled "Greetings", so just its date matches.
    const lines = screen.getAllByText(/^Completed/).map((t) => t.props.children);
    expect(lines).toEqual(['Completed', 'Completed Mar 3, 2026', 'Completed Mar 1, 2026']);
  });

  // An unlock event of another kind is not a record, so a non-empty response can still lead to the
  // empty state.
  it.each([
    [
      'other events only',
      async () => [{ ...completion('a', 1), kind: 'set_mastered' }],
      'Nothing here yet',
    ],
    [
      'a failed load',
      async () => Promise.reject(new Error('500')),
      'Could not load your records right now.',
    ],
  ])('shows %s', async (_, getUnlockEvents, text) => {
    await renderSignedIn(<RecordsScreen />, { getUnlockEvents, getSkillTree: async () => [] });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
