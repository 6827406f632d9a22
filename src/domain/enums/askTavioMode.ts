import type { EnumMember } from './wireEnum';
import { namedEnum } from './wireEnum';

/** The Ask assistant's three modes: translate a text, how to say something, what a text is. */
export const AskTavioMode = namedEnum('translate', 'howDoISay', 'whatsThis');
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type AskTavioMode = EnumMember<typeof AskTavioMode>;

/** The word each mode is sent as under "mode" in an Ask request. */
export const askTavioModeWireWords: Readonly<Record<AskTavioMode, string>> = Object.freeze({
  translate: 'translate',
  howDoISay: 'how_do_i_say',
  whatsThis: 'whats_this',
});
