import { capitalised } from '@/domain/text/capitalised';
import { findPhrase, type PhraseHit, type PhraseItem } from './phraseMatch';
import {
  courtesyItemIds,
  goodbyeItemIds,
  greetingItemIds,
  MAX_TURNS,
  repairItemIds,
  thanksItemIds,
  tutorLines,
  type ScenarioScript,
} from './scripts';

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

/** How the tutor took a turn. */
export type TurnKind =
  /** It answered the step asked for (and maybe the next ones). */
  | 'step'
  /** A request to repeat or slow down: the question again. */
  | 'repeat'
  /** A greeting, a goodbye or thanks: answered, then the question again. */
  | 'courtesy'
  /** A phrase of the scenario, but not what was asked: steered back to the question. */
  | 'off_step'
  /** Nothing the tutor knows: the repair line and the question again. */
  | 'unheard'
  /** The conversation was already over. */
  | 'after_close';

/** What the tutor made of one learner turn. */
export type TutorTurn = Readonly<{
  reply: string;
  kind: TurnKind;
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

  /** The tutor's own lines in the scenario's register. */
  get lines() {
    return tutorLines(this.script.register);
  }

  private itemsOf(ids: readonly string[]): PhraseItem[] {
    return ids.flatMap((id) => this.items(id) ?? []);
  }

  /**
   * Every phrase the tutor knows in this scenario, at any step: the phrases of every step, the
   * requests to repeat or slow down, and the course's greetings, goodbyes and thanks.
   */
  knownPhrases(): PhraseItem[] {
    const ids = [...this.script.steps.flatMap((s) => s.itemIds), ...courtesyItemIds];
    return this.itemsOf([...new Set(ids)]);
  }

  /** The tutor's answer to what the learner said ("" when nothing was heard). */
  respond(state: TutorState, text: string): TutorTurn {
    const turns = state.turns + 1;
    if (this.isGoalReached(state))
      return this.turn({ ...state, turns }, this.script.closing, 'after_close', [], true);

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
      const then =
        goalCompleted || outOfTurns ? this.script.closing : this.script.steps[step]!.prompt;
      return this.turn(next, [...recasts, ack, then].join(' '), 'step', hits, true);
    }

    const prompt = this.script.steps[state.step]!.prompt;
    const kind = this.kindOf(text);
    const lines = this.lines;
    const opener = {
      repeat: lines.repeat,
      courtesy: this.courtesyLine(text),
      off_step: lines.offStep,
      unheard: lines.repair,
    }[kind];
    const reply = outOfTurns ? this.script.closing : `${opener} ${prompt}`;
    const understood = kind === 'repeat' || kind === 'courtesy';
    return this.turn(next, reply, kind, [], understood);
  }

  /** A clear find (not a near miss) of one of `ids` in the text. */
  private says(text: string, ids: readonly string[]): boolean {
    const hit = findPhrase(text, this.itemsOf(ids));
    return hit !== null && hit.quality !== 'near';
  }

  /** How a turn that moved no step on is taken. */
  private kindOf(text: string): 'repeat' | 'courtesy' | 'off_step' | 'unheard' {
    if (text.trim() === '') return 'unheard';
    if (this.says(text, repairItemIds)) return 'repeat';
    if (this.says(text, [...greetingItemIds, ...goodbyeItemIds, ...thanksItemIds]))
      return 'courtesy';
    if (findPhrase(text, this.goalItems())) return 'off_step';
    return 'unheard';
  }

  private courtesyLine(text: string): string {
    if (this.says(text, thanksItemIds)) return this.lines.thanks;
    if (this.says(text, goodbyeItemIds)) return this.lines.goodbye;
    return this.lines.greeting;
  }

  private turn(
    state: TutorState,
    reply: string,
    kind: TurnKind,
    hits: PhraseHit[],
    understood: boolean,
  ): TutorTurn {
    const goalCompleted = this.isGoalReached(state);
    return {
      reply,
      kind,
      hits,
      isRepair: kind === 'repeat',
      understood,
      goalCompleted,
      isComplete: goalCompleted || state.turns >= this.maxTurns,
      state,
    };
  }
}
