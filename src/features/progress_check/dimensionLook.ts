import { AppColors, type Colour } from '@/core/theme/appColors';
import type { SubmitCheckResponse } from '@/domain/models';
import { percentOf } from './checkRules';

/** The label of each mastery dimension key. */
export const dimensionLabels: Readonly<Record<string, string>> = {
  receptive: 'Understanding',
  productive: 'Recall',
  phonological: 'Pronunciation',
  collocational: 'Phrases',
  speed: 'Fluency',
};

/** The colour of each mastery dimension key. */
export const dimensionColors: Readonly<Record<string, Colour>> = {
  receptive: AppColors.teal,
  productive: AppColors.coral,
  phonological: AppColors.violet,
  collocational: AppColors.blue,
  speed: AppColors.green,
};

const own = (map: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/** A key outside the five reads as itself, coloured teal. */
export const dimensionLabel = (key: string): string => own(dimensionLabels, key) ?? key;
export const dimensionColor = (key: string): Colour => own(dimensionColors, key) ?? AppColors.teal;

/** The sentence and colour of an overall percentage. */
export function scoreBand(percent: number): Readonly<{ sentence: string; color: Colour }> {
  if (percent >= 80) return { sentence: 'Strong — you know this well.', color: AppColors.green };
  if (percent >= 60) return { sentence: 'Good progress — keep going.', color: AppColors.teal };
  if (percent < 40) return { sentence: 'Early days — every check helps.', color: AppColors.coral };
  return { sentence: 'Building — some areas need attention.', color: AppColors.orange };
}

export type DimensionLine = Readonly<{
  key: string;
  label: string;
  score: number;
  percent: number;
  color: Colour;
  isStrongest: boolean;
  isWeakest: boolean;
}>;

/** The breakdown rows, highest score first (equal scores keep the reply's order). */
export const dimensionLines = (result: SubmitCheckResponse): readonly DimensionLine[] =>
  Object.entries(result.dimensionScores)
    .map(([key, score], i) => ({ key, score, i }))
    .sort((a, b) => b.score - a.score || a.i - b.i)
    .map(({ key, score }) => ({
      key,
      label: dimensionLabel(key),
      score,
      percent: percentOf(score),
      color: dimensionColor(key),
      isStrongest: key === result.strongestDimension,
      isWeakest: key === result.weakestDimension,
    }));

export type CalibrationLine = Readonly<{ key: string; text: string; isOverestimated: boolean }>;

/** The calibration lines of the dimensions that were not aligned, in the reply's order. */
export const calibrationLines = (result: SubmitCheckResponse): readonly CalibrationLine[] =>
  Object.entries(result.calibrationDelta)
    .filter(([, entry]) => entry.direction !== 'aligned')
    .map(([key, entry]) => {
      const isOverestimated = entry.direction === 'overestimated';
      const sentence = isOverestimated
        ? 'System was too optimistic'
        : 'You are doing better than expected';
      return { key, text: `${dimensionLabel(key)}: ${sentence}`, isOverestimated };
    });
