/*
 * Renders the result page from a ready-made reply and checks the texts and the ways out. Each test
 * changes just the reply fields that its card reacts to, and no backend function is supplied,
 * since the page works from the `result` prop alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { SubmitCheckResponse } from '@/domain/models';
import { navigation, renderSignedIn } from '@/features/activity_kit/testing/signedInTestSupport';
import { ProgressCheckSummaryScreen } from './ProgressCheckSummaryScreen';

/**
 * The defaults give one strongest and one weakest dimension and a single aligned calibration
 * entry; `extra` replaces whole top-level fields, so an overridden `calibrationDelta` is not
 * merged with the default one.
 */
const result = (extra: Partial<SubmitCheckResponse> = {}): SubmitCheckResponse => ({
  checkId: 'c1',
  overallScore: 0.795,
  dimensionScores: { productive: 0.5, receptive: 1 },
  strongestDimension: 'receptive',
  strongestLabel: 'Understanding',
  weakestDimension: 'productive',
  weakestLabel: 'Recall',
  calibrationDelta: {
    receptive: { checkScore: 1, fsrsNormalised: 0.95, gap: 0.05, direction: 'aligned' },
  },
  itemsCorrect: 7,
  itemsTested: 9,
  completedAt: undefined as never,
  ...extra,
});

describe('the check result page', () => {
  it('shows the band, the breakdown, the aligned calibration and next steps, and leads to Progress', async () => {
    await renderSignedIn(<ProgressCheckSummaryScreen result={result()} />, {});
    // An overall score of 0.795 is truncated to 79, which also keeps it in the band below 80.
    for (const text of [
      '79%',
      'Good progress — keep going.',
      '7 of 9 correct',
      'Strongest',
      'Needs attention',
      'Your check matches what the system expected — everything is aligned.',
      'Your Understanding is strong — keep using it in real scenarios.',
      'Focus on Recall — Tavio will suggest targeted practice.',
      'Check again after a few more lessons to see your growth.',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Progress' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Both buttons go to the same route directly instead of popping the page.
    expect(navigation.go.mock.calls).toEqual([['/progress'], ['/progress']]);
  });

  it('marks nothing as needing attention when no dimension is weakest', async () => {
    // An empty weakest dimension equals no row's key, so no row gets the mark and the focus step
    // is left out of the list.
    await renderSignedIn(
      <ProgressCheckSummaryScreen
        result={result({
          dimensionScores: { productive: 1, receptive: 1 },
          weakestDimension: '',
          weakestLabel: '',
        })}
      />,
      {},
    );
    expect(screen.getByText('Strongest')).toBeTruthy();
    expect(screen.queryByText('Needs attention')).toBeNull();
    // Searched by its opening words, so the step would be found whatever label followed.
    expect(screen.queryByText(/^Focus on/)).toBeNull();
    expect(
      screen.getByText('Check again after a few more lessons to see your growth.'),
    ).toBeTruthy();
  });

  it('lists what was off under "Calibration"', async () => {
    await renderSignedIn(
      <ProgressCheckSummaryScreen
        result={result({
          calibrationDelta: {
            productive: {
              checkScore: 0.5,
              fsrsNormalised: 1,
              gap: -0.5,
              direction: 'overestimated',
            },
          },
        })}
      />,
      {},
    );
    // One entry that is off is enough to replace the aligned message with the list.
    expect(screen.getByText('Calibration')).toBeTruthy();
    expect(screen.getByText('Recall: System was too optimistic')).toBeTruthy();
  });

  it('goes to Progress when opened without a result', async () => {
    // The page draws nothing but its background here; the redirect comes from an effect after the
    // render.
    await renderSignedIn(<ProgressCheckSummaryScreen result={undefined} />, {});
    expect(navigation.go).toHaveBeenCalledWith('/progress');
  });
});
