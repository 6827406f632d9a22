import { readRecord } from '../json/recordReader';

/**
 * The Ask assistant's answer ("/ask-tavio/assist"). `mode` echoes the mode's wire word and stays a
 * text; `primaryText` is the answer itself. Lenient: every key has a default.
 */
export type AskTavioResponse = Readonly<{
  mode: string;
  inputText: string;
  primaryText: string;
  secondaryText: string;
  explanation: string;
  examples: readonly string[];
  reviewPhrase: string;
}>;

export const parseAskTavioResponse = (json: unknown): AskTavioResponse =>
  readRecord('AskTavioResponse', json, (r) => ({
    mode: r.text('mode', 'translate'),
    inputText: r.text('input_text', ''),
    primaryText: r.text('primary_text', ''),
    secondaryText: r.text('secondary_text', ''),
    explanation: r.text('explanation', ''),
    examples: r.filteredTexts('examples'),
    reviewPhrase: r.text('review_phrase', ''),
  }));
