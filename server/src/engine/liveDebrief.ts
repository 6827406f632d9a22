/** A course phrase a scenario step accepts. */
export type DebriefPhrase = Readonly<{ id: string; targetText: string; sourceText: string }>;

/** One step toward a scenario's goal: the tutor's question and the phrases that answer it. */
export type DebriefStep = Readonly<{ prompt: string; phrases: readonly DebriefPhrase[] }>;

/** What the debrief knows of the scenario's tutor. */
export type DebriefScenario = Readonly<{
  steps: readonly DebriefStep[];
  /** The tutor's last line, said once the goal is reached. */
  closing: string;
  /** Openings of a tutor answer that had to repair the turn before it (not understood, or not what was asked). */
  repairOpenings: readonly string[];
  /** Phrases that come across at any step without answering it: greetings, thanks, asking to repeat. */
  courtesies: readonly DebriefPhrase[];
}>;

export type DebriefHit = Readonly<{
  item: DebriefPhrase;
  quality: 'exact' | 'unaccented' | 'near';
  said: string;
}>;

/** The tutor's phrase matcher: the phrase among `items` that `text` holds, or null. */
export type DebriefPhraseFinder = (
  text: string,
  items: readonly DebriefPhrase[],
) => DebriefHit | null;

export type TranscriptLine = Readonly<{ role: string; text: string }>;

type Refinement = {
  span: string;
  recast: string;
  reuse_value: string;
  feature_key: string;
};

type TurnReadout = {
  learner_text: string;
  meaning_survived: boolean;
  gloss: string;
  social_function: string;
  refinement_candidates: Refinement[];
};

/** The wire form of a debrief, as the app reads it. */
export type LiveDebriefReply = {
  session_id: string;
  status: 'ready';
  turns_total: number;
  turns_meaning_survived: number;
  refinement?: Refinement;
  turn_readouts: TurnReadout[];
};

/** Lower case, one blank between words, for finding the tutor's lines in merged transcript text. */
const plain = (text: string) => text.toLowerCase().replace(/\s+/g, ' ').trim();

/** Whether a line holds any letter or digit (an unheard turn is shown as "…"). */
const hasWords = (text: string) => /[\p{L}\p{N}]/u.test(text);

/** A learner turn and what the tutor said around it. */
type Turn = Readonly<{
  text: string;
  /** The step the tutor was asking for; null once the goal was reached. */
  asked: number | null;
  /** The tutor's next line had to repair this turn. */
  repaired: boolean;
}>;

/**
 * What the tutor was asking at a tutor line: the step whose question the line ends on (the
 * last one it holds), none after the closing line, else what it asked before.
 */
function askedAfter(line: string, scenario: DebriefScenario, before: number | null) {
  const text = plain(line);
  if (scenario.closing && text.includes(plain(scenario.closing))) return null;
  let asked = before;
  let at = -1;
  scenario.steps.forEach((step, i) => {
    // The question's first sentence is enough ("¿Y para comer?" of "¿Y para comer? Tenemos…").
    const question = step.prompt.split(/(?<=[.?!])\s/)[0] ?? step.prompt;
    const found = text.lastIndexOf(plain(question));
    if (found >= 0 && found >= at) {
      at = found;
      asked = i;
    }
  });
  return asked;
}

function turnsOf(transcript: readonly TranscriptLine[], scenario: DebriefScenario): Turn[] {
  const turns: { text: string; asked: number | null; repaired: boolean }[] = [];
  let asked: number | null = scenario.steps.length ? 0 : null;
  let waiting: (typeof turns)[number][] = [];
  for (const line of transcript) {
    const text = line.text.trim();
    if (!text) continue;
    if (line.role === 'user') {
      const turn = { text, asked, repaired: false };
      turns.push(turn);
      waiting.push(turn);
      continue;
    }
    const opening = plain(text);
    const repaired = scenario.repairOpenings.some((r) => opening.startsWith(plain(r)));
    for (const turn of waiting) turn.repaired = repaired;
    waiting = [];
    asked = askedAfter(text, scenario, asked);
  }
  return turns;
}

/** Weakest first: a turn that missed, then a near miss. A right answer has no weakness. */
const WEAKNESS = { missed: 0, near: 1 } as const;

type Judged = { readout: TurnReadout; weakness: number | null };

const recastOf = (span: string, recast: string, featureKey: string): Refinement => ({
  span,
  recast,
  reuse_value: 'high',
  feature_key: featureKey,
});

function judgeTurn(turn: Turn, scenario: DebriefScenario, find: DebriefPhraseFinder): Judged {
  const step = turn.asked === null ? undefined : scenario.steps[turn.asked];
  const socialFunction = step ? `answering "${step.prompt}"` : 'closing the conversation';
  const hit = step && !turn.repaired ? find(turn.text, step.phrases) : null;
  if (hit) {
    const candidates =
      hit.quality === 'exact'
        ? []
        : [
            recastOf(
              hit.said,
              hit.item.targetText,
              hit.quality === 'near' ? 'word_form' : 'accents',
            ),
          ];
    return {
      readout: {
        learner_text: turn.text,
        meaning_survived: true,
        gloss: `"${hit.said}" got "${hit.item.sourceText}" across.`,
        social_function: socialFunction,
        refinement_candidates: candidates,
      },
      weakness: hit.quality === 'near' ? WEAKNESS.near : null,
    };
  }
  const courtesy = turn.repaired ? null : find(turn.text, scenario.courtesies);
  if (courtesy && courtesy.quality !== 'near') {
    return {
      readout: {
        learner_text: turn.text,
        meaning_survived: true,
        gloss: `"${courtesy.said}" got "${courtesy.item.sourceText}" across.`,
        social_function: socialFunction,
        refinement_candidates: [],
      },
      weakness: null,
    };
  }
  // Missed: what would have answered the question, when there was one and words to tighten.
  const better = step?.phrases[0];
  const candidates =
    better && hasWords(turn.text) ? [recastOf(turn.text, better.targetText, 'goal_phrase')] : [];
  return {
    readout: {
      learner_text: turn.text,
      meaning_survived: false,
      gloss: '',
      social_function: socialFunction,
      refinement_candidates: candidates,
    },
    weakness: candidates.length ? WEAKNESS.missed : null,
  };
}

/** Judging gives the event loop back after this much work, so a long transcript holds no other request. */
const SLICE_MS = 2;

/**
 * The read-out of a live conversation. Each learner line, in order, is judged against the step
 * the tutor was asking for at that moment (read from the tutor's lines before it) with the
 * tutor's phrase matcher: one of that step's phrases, or a greeting, thanks or a request to
 * repeat, got its meaning across, unless the tutor's next line had to repair the turn. The one
 * refinement comes from the weakest turn that missed (a turn that landed nothing, then a near
 * miss; the earliest of equals), with the phrase that would have answered as the recast; a right
 * answer is never refined. Between lines, once a few milliseconds of judging have passed, it
 * waits for `pause` (the server's next turn of the event loop), so that other requests are
 * answered while a long transcript is judged.
 */
export async function buildLiveDebrief(input: {
  sessionId: string;
  scenario: DebriefScenario;
  transcript: readonly TranscriptLine[];
  findPhrase: DebriefPhraseFinder;
  pause?: () => Promise<void>;
}): Promise<LiveDebriefReply> {
  const judged: Judged[] = [];
  let sliceStarted = performance.now();
  for (const turn of turnsOf(input.transcript, input.scenario)) {
    judged.push(judgeTurn(turn, input.scenario, input.findPhrase));
    if (input.pause && performance.now() - sliceStarted >= SLICE_MS) {
      await input.pause();
      sliceStarted = performance.now();
    }
  }
  let weakest: Judged | null = null;
  for (const j of judged) {
    if (j.weakness !== null && (weakest === null || j.weakness < weakest.weakness!)) weakest = j;
  }
  const reply: LiveDebriefReply = {
    session_id: input.sessionId,
    status: 'ready',
    turns_total: judged.length,
    turns_meaning_survived: judged.filter((j) => j.readout.meaning_survived).length,
    turn_readouts: judged.map((j) => j.readout),
  };
  const refinement = weakest?.readout.refinement_candidates[0];
  if (refinement) reply.refinement = refinement;
  return reply;
}
