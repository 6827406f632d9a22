import { capitalised } from '@/domain/text/capitalised';
import { findPhrase, type PhraseHit, type PhraseItem } from './phraseMatch';
import { MAX_TURNS, REPAIR_LINE, repairItemIds, type ScenarioScript } from './scripts';

/** Where a conversation stands; plain data, so a typed session can be stored between turns. */
export type TutorState = Readonly<{
  /** The step the tutor is asking for; `steps.length` once the goal is reached. */
  step: number;
  /** Learner turns so far. */
  turns: number;
  /** Goal items used, in the order they were first used. */
  orderedItemIds: readonly string[];
}>;

export const initialTutorState: TutorState = { step: 0, turns: 0, orderedItemIds: [] };

/** What the tutor made of one learner turn. */
export type TutorTurn = Readonly<{
  reply: string;
  /** The goal phrases the turn used, one per step it moved on. */
  hits: readonly PhraseHit[];
  /** A course phrase asking to repeat or slow down. */
  isRepair: boolean;
  understood: boolean;
  goalCompleted: boolean;
  /** The conversation is over: the goal is reached or the turns are used up. */
  isComplete: boolean;
  state: TutorState;
}>;

export type ItemLookup = (id: string) => PhraseItem | undefined;

/** A gentle recast of a phrase the learner got nearly right. */
const recast = (hit: PhraseHit) => `${capitalised(hit.item.targetText.replace(/[.…]+$/, ''))}.`;

/** The tutor's plan for one scenario: the lines it says, and how it moves toward the goal. */
export class ScenarioTutor {
  constructor(
    readonly script: ScenarioScript,
    private readonly items: ItemLookup,
    readonly maxTurns: number = MAX_TURNS,
  ) {}

  private stepItems(step: number): PhraseItem[] {
    return (this.script.steps[step]?.itemIds ?? []).flatMap((id) => this.items(id) ?? []);
  }

  /** Every item of the goal, once, in step order. */
  goalItems(): PhraseItem[] {
    const ids = [...new Set(this.script.steps.flatMap((s) => s.itemIds))];
    return ids.flatMap((id) => this.items(id) ?? []);
  }

  /** The tutor's first words: the opening and the first step's question. */
  greeting(): string {
    return `${this.script.opening} ${this.script.steps[0]?.prompt ?? ''}`.trim();
  }

  isGoalReached(state: TutorState): boolean {
    return state.step >= this.script.steps.length;
  }

  /** The tutor's answer to what the learner said ("" when nothing was heard). */
  respond(state: TutorState, text: string): TutorTurn {
    const turns = state.turns + 1;
    if (this.isGoalReached(state))
      return this.turn({ ...state, turns }, this.script.closing, [], false, true);

    // One turn may settle several steps ("una caña y croquetas").
    const hits: PhraseHit[] = [];
    let step = state.step;
    for (; step < this.script.steps.length; step++) {
      const hit = findPhrase(text, this.stepItems(step));
      if (!hit) break;
      hits.push(hit);
    }
    const ordered = [...new Set([...state.orderedItemIds, ...hits.map((h) => h.item.id)])];
    const next: TutorState = { step, turns, orderedItemIds: ordered };
    const goalCompleted = this.isGoalReached(next);
    const outOfTurns = turns >= this.maxTurns;

    if (hits.length) {
      const recasts = hits.filter((h) => h.quality !== 'exact').map(recast);
      const ack = this.script.steps[step - 1]!.ack;
      const then = goalCompleted
        ? this.script.closing
        : outOfTurns
          ? this.script.closing
          : this.script.steps[step]!.prompt;
      return this.turn(next, [...recasts, ack, then].join(' '), hits, false, true);
    }

    const prompt = this.script.steps[state.step]!.prompt;
    const repairs = repairItemIds.flatMap((id) => this.items(id) ?? []);
    const isRepair =
      text.trim() !== '' && (findPhrase(text, repairs)?.quality ?? 'near') !== 'near';
    const reply = outOfTurns
      ? this.script.closing
      : isRepair
        ? `Claro. ${prompt}`
        : `${REPAIR_LINE} ${prompt}`;
    return this.turn(next, reply, [], isRepair, isRepair);
  }

  private turn(
    state: TutorState,
    reply: string,
    hits: PhraseHit[],
    isRepair: boolean,
    understood: boolean,
  ): TutorTurn {
    const goalCompleted = this.isGoalReached(state);
    return {
      reply,
      hits,
      isRepair,
      understood,
      goalCompleted,
      isComplete: goalCompleted || state.turns >= this.maxTurns,
      state,
    };
  }
}
