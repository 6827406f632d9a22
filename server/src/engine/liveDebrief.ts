/** A course phrase a scenario step accepts. */
export type DebriefPhrase = Readonly<{ id: string; targetText: string; sourceText: string }>;

/** One step toward a scenario's goal: the tutor's question and the phrases that answer it. */
export type DebriefStep = Readonly<{ prompt: string; phrases: readonly DebriefPhrase[] }>;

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

/** Weakest first: a turn the tutor could not place, then a near miss, then a missing accent. */
const WEAKNESS = { none: 0, near: 1, unaccented: 2 } as const;

type Judged = { readout: TurnReadout; weakness: number | null };

function judgeTurn(
  text: string,
  steps: readonly DebriefStep[],
  done: Set<number>,
  find: DebriefPhraseFinder,
): Judged {
  // The hit for the step still open comes first; a phrase of an earlier step still counts.
  const order = steps.map((_, i) => i).sort((a, b) => Number(done.has(a)) - Number(done.has(b)));
  let hit: DebriefHit | null = null;
  let stepIndex = -1;
  for (const i of order) {
    hit = find(text, steps[i]!.phrases);
    if (hit) {
      stepIndex = i;
      break;
    }
  }
  const open = steps.findIndex((_, i) => !done.has(i));
  if (!hit) {
    const wanted = steps[open === -1 ? steps.length - 1 : open];
    const recast = wanted?.phrases[0];
    return {
      readout: {
        learner_text: text,
        meaning_survived: false,
        gloss: '',
        social_function: wanted ? `answering "${wanted.prompt}"` : '',
        refinement_candidates: recast
          ? [
              {
                span: text,
                recast: recast.targetText,
                reuse_value: 'high',
                feature_key: 'goal_phrase',
              },
            ]
          : [],
      },
      weakness: recast ? WEAKNESS.none : null,
    };
  }
  done.add(stepIndex);
  const step = steps[stepIndex]!;
  const candidates: Refinement[] =
    hit.quality === 'exact'
      ? []
      : [
          {
            span: hit.said,
            recast: hit.item.targetText,
            reuse_value: 'high',
            feature_key: hit.quality === 'near' ? 'word_form' : 'accents',
          },
        ];
  return {
    readout: {
      learner_text: text,
      meaning_survived: true,
      gloss: `"${hit.said}" got "${hit.item.sourceText}" across.`,
      social_function: `answering "${step.prompt}"`,
      refinement_candidates: candidates,
    },
    weakness: hit.quality === 'exact' ? null : WEAKNESS[hit.quality],
  };
}

/**
 * The read-out of a live conversation: each learner line, in order, is judged against the
 * scenario's steps with the tutor's phrase matcher. A line that holds one of the phrases got
 * its meaning across; the weakest line (no phrase, then a near miss, then a missing accent;
 * the earliest of equals) gives the one refinement, with the course's phrase as the recast.
 */
export function buildLiveDebrief(input: {
  sessionId: string;
  steps: readonly DebriefStep[];
  transcript: readonly TranscriptLine[];
  findPhrase: DebriefPhraseFinder;
}): LiveDebriefReply {
  const done = new Set<number>();
  const judged = input.transcript
    .filter((line) => line.role === 'user' && line.text.trim() !== '')
    .map((line) => judgeTurn(line.text.trim(), input.steps, done, input.findPhrase));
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
