/*
 * Runs typed scenario conversations for one account, with the store as the only memory between
 * requests. Starting saves a first tutor state; each turn loads the session, lets a tutor rebuilt
 * from its script judge the text, then writes the turn, the new state and one review per
 * recognised course item in a single transaction. The reply is stored with the turn, so a resend
 * can be answered from it. Summary and debrief judge nothing again: they are worked out from the
 * stored turns and hits.
 */
import { capitalised } from '@/domain/text/capitalised';
import type { Course, CourseItem } from '../course/course';
import { HttpProblem } from '../http';
import {
  initialTutorState,
  ScenarioTutor,
  scenarioScript,
  type PhraseHit,
  type PhraseQuality,
} from '../scenarios';
import {
  createConversationStore,
  type StoredHit,
  type StoredSession,
  type StoredTurn,
} from '../scenarios/conversationStore';
import { recordReview } from './evidence';
import type { EngineDeps } from './learner';

/** One learner's turn of a typed conversation, as the route has read it. */
export type TurnInput = Readonly<{
  session_id: string;
  /**
   * Chosen by the client and looked up within one session: a new turn needs a new id, or it gets
   * the earlier turn's reply.
   */
  client_turn_id: string;
  user_input: string;
  input_modality: 'typed' | 'speech';
}>;

const NO_SESSION = 'There is no conversation with that id.';

/** The device-style local time (no zone) that review evidence carries. */
const localTime = (at: Date) => at.toISOString().slice(0, 23);

/**
 * An exact hit has no note. Callers must drop the undefined: turn() does so with flatMap, the
 * summary with a truth check.
 */
function feedbackNote(hit: StoredHit, item: CourseItem): string | undefined {
  if (hit.quality === 'near') return `"${hit.said}" is written "${item.targetText}".`;
  if (hit.quality === 'unaccented') return `Remember the accent: ${item.targetText}.`;
  return undefined;
}

/**
 * The strength shown in the reply only. The schedule uses the rating chosen in turn(), where an
 * unaccented hit counts as "good" although it reads "moderate" here.
 */
const strengths: Record<PhraseQuality, string> = {
  exact: 'strong',
  unaccented: 'moderate',
  near: 'weak',
};

/**
 * Typed scenario conversations with the scripted tutor, kept per account: start, turns (each
 * goal phrase used stored as evidence), the summary and the debrief. An unknown or another
 * account's conversation is a 404, a turn after the end a 409.
 */
export function createConversations(deps: EngineDeps) {
  const { db, course } = deps;
  const store = createConversationStore(db);
  const lookup = (itemId: string) => course.item(itemId);

  // The `!` relies on start(), which creates a session only for a scenario whose script it found.
  // A script must therefore stay available as long as sessions of it are stored.
  const tutorOf = (session: StoredSession) =>
    new ScenarioTutor(scenarioScript(session.scenarioId)!, lookup);

  const ownSession = (accountId: string, sessionId: string) => {
    const session = store.session(accountId, sessionId);
    if (!session) throw new HttpProblem(404, NO_SESSION);
    return session;
  };

  // Drops hits whose item the course doesn't hold, so the code after it can read the item without
  // a check.
  const items = (hits: readonly StoredHit[]) =>
    hits.flatMap((h) => {
      const item = course.item(h.itemId);
      return item ? [{ hit: h, item }] : [];
    });

  return {
    start(accountId: string, scenario_id: string) {
      const script = scenarioScript(scenario_id);
      if (!script) throw new HttpProblem(404, 'There is no scenario with that id.');
      const tutor = new ScenarioTutor(script, lookup);
      const sessionId = store.create(accountId, script.slug, initialTutorState, deps.now());
      return {
        session_id: sessionId,
        scenario_name: script.name,
        goal_text: script.goalText,
        goal_items: tutor.goalItems().flatMap((goal) => {
          const i = course.item(goal.id);
          return i
            ? [
                {
                  item_id: i.id,
                  slug: i.slug,
                  source_text: i.sourceText,
                  target_text: i.targetText,
                },
              ]
            : [];
        }),
        initial_greeting: tutor.greeting(),
      };
    },

    turn(accountId: string, body: TurnInput) {
      const session = ownSession(accountId, body.session_id);
      // The same turn sent again (a retry after a lost answer) gets the same answer.
      const repeated = store.turnByClientId(session.id, body.client_turn_id);
      // This has to come before the check for an ended conversation: a resend of the very turn
      // that reached the goal would otherwise get a 409 instead of its reply. Returning here also
      // keeps the evidence from being recorded twice.
      if (repeated) return repeated.reply;

      const tutor = tutorOf(session);
      if (
        session.completedAt ||
        tutor.isGoalReached(session.state) ||
        session.state.turns >= tutor.maxTurns
      )
        throw new HttpProblem(409, 'This conversation has ended.');

      // Taken from the state before the tutor responds, since this is the question the learner was
      // answering. The debrief quotes it later.
      const stepPrompt = tutor.script.steps[session.state.step]?.prompt ?? '';
      const turn = tutor.respond(session.state, body.user_input);
      const hits = turn.hits.map((h: PhraseHit) => ({
        itemId: h.item.id,
        quality: h.quality,
        said: h.said,
      }));
      const used = items(hits);
      const notes = used.flatMap(({ hit, item }) => feedbackNote(hit, item) ?? []);
      // The hint looks at the state after the turn, so once the tutor has moved on it offers the
      // first item of the new step, not of the one just answered.
      const next = tutor.script.steps[turn.state.step];
      const hintItem = next && lookup(next.itemIds[0] ?? '');
      const reply = {
        reply: turn.reply,
        suggested_hint:
          !turn.isComplete && hintItem ? `Try: ${capitalised(hintItem.targetText)}` : null,
        corrections: used
          .filter(({ hit }) => hit.quality !== 'exact')
          .map(({ hit, item }) => ({
            said: hit.said,
            expected: item.targetText,
            item_id: item.id,
            type: hit.quality === 'near' ? 'vocabulary_recast' : 'accent',
          })),
        evidence: used.map(({ hit, item }) => ({
          item_id: item.id,
          dimension: 'productive',
          strength: strengths[hit.quality],
          reason: `used "${hit.said}" in the conversation`,
        })),
        session_complete: turn.isComplete,
        understood: turn.understood,
        items_named: used.map(({ item }) => item.targetText),
        grammar_ok: used.every(({ hit }) => hit.quality !== 'near'),
        goal_items_ordered: turn.state.orderedItemIds,
        feedback_note: notes.length ? notes.join(' ') : null,
        turn_number: turn.state.turns,
        goal_completed: turn.goalCompleted,
      };

      const now = deps.now();
      // The turn and its reviews are stored together or not at all. If a review fails, the turn
      // isn't kept either, so a resend with the same client id is judged afresh rather than
      // answered from a turn that lacks its evidence.
      db.transaction(() => {
        store.addTurn(
          session.id,
          {
            turnNumber: turn.state.turns,
            clientTurnId: body.client_turn_id,
            userInput: body.user_input,
            inputModality: body.input_modality,
            understood: turn.understood,
            hits,
            stepPrompt,
            reply,
          },
          turn.state,
        );
        // A near miss is rated "hard", which still reschedules the item but doesn't count as a
        // first good answer. Two recognised items in one turn give two reviews with the same time
        // and turn number.
        for (const { hit, item } of used)
          recordReview(
            db,
            accountId,
            {
              itemId: item.id,
              rating: hit.quality === 'near' ? 'hard' : 'good',
              activityType:
                body.input_modality === 'speech' ? 'spoken_production' : 'recall_to_target',
              startedAt: localTime(now),
              respondedAt: localTime(now),
              responseTimeMs: 0,
              evidence: {
                mode: 'scenario_conversation',
                scenario_id: session.scenarioId,
                session_id: session.id,
                turn_number: turn.state.turns,
                input_modality: body.input_modality,
                match: hit.quality,
              },
            },
            now,
          );
      })();
      return reply;
    },

    complete(accountId: string, session_id: string) {
      const session = ownSession(accountId, session_id);
      store.complete(session.id, deps.now());
      // The session was read before it was marked complete, which is enough here: the summary uses
      // its id and state, not its completion time.
      return summaryJson(course, tutorOf(session), session, store.turns(session.id));
    },

    debrief(accountId: string, sessionId: string) {
      // An overlong id gets the same 404 as an unknown one, without a query.
      if (sessionId.length > 200) throw new HttpProblem(404, NO_SESSION);
      const session = ownSession(accountId, sessionId);
      return debriefJson(course, session, store.turns(session.id));
    },
  };
}

function summaryJson(
  course: Course,
  tutor: ScenarioTutor,
  session: StoredSession,
  turns: readonly StoredTurn[],
) {
  // An item's best use counts: right (with or without accents) is handled, a near miss alone
  // is worth another pass.
  const best = new Map<string, StoredHit>();
  const notes: string[] = [];
  for (const turn of turns)
    for (const hit of turn.hits) {
      const before = best.get(hit.itemId);
      // Only a near miss is replaced, by whatever follows it. Near, near, exact ends as exact; two
      // near misses keep the later one, whose wording is then shown for review.
      if (!before || before.quality === 'near') best.set(hit.itemId, hit);
      const item = course.item(hit.itemId);
      const note = item && feedbackNote(hit, item);
      // Notes come from every hit, not just the best, so a near miss put right later still leaves
      // its note. The same note is listed once.
      if (note && !notes.includes(note)) notes.push(note);
    }
  const used = [...best.values()].flatMap((hit) => {
    const item = course.item(hit.itemId);
    return item ? [{ hit, item }] : [];
  });
  return {
    session_id: session.id,
    goal_completed: tutor.isGoalReached(session.state),
    turn_count: turns.length,
    items_demonstrated: used
      .filter(({ hit }) => hit.quality !== 'near')
      .map(({ item }) => ({
        item_id: item.id,
        display: `${item.targetText} -> ${item.sourceText}`,
        success: true,
      })),
    errors_to_review: used
      .filter(({ hit }) => hit.quality === 'near')
      .map(({ hit, item }) => ({
        item_id: item.id,
        slug: item.slug,
        note: `You wrote "${hit.said}".`,
        display: `${hit.said} → ${item.targetText}`,
      })),
    feedback_notes: notes,
    can_do_statement: tutor.script.canDo,
    goal_progress: {
      ordered_count: Math.min(session.state.step, tutor.script.steps.length),
      total_count: tutor.script.steps.length,
    },
  };
}

function debriefJson(course: Course, session: StoredSession, turns: readonly StoredTurn[]) {
  const base = {
    session_id: session.id,
    turns_total: turns.length,
    turns_meaning_survived: turns.filter((t) => t.understood).length,
  };
  // Until the conversation is marked complete, only the counts are given and the read-outs stay
  // empty.
  if (!session.completedAt) return { ...base, status: 'pending', turn_readouts: [] };
  const readouts = turns.map((turn) => {
    const used = turn.hits.flatMap((h) => {
      const item = course.item(h.itemId);
      return item ? [{ hit: h, item }] : [];
    });
    return {
      learner_text: turn.userInput,
      meaning_survived: turn.understood,
      gloss: used.map(({ item }) => item.sourceText).join(', '),
      social_function: `answering "${turn.stepPrompt}"`,
      refinement_candidates: used
        .filter(({ hit }) => hit.quality !== 'exact')
        .map(({ hit, item }) => ({
          span: hit.said,
          recast: item.targetText,
          reuse_value: 'high',
          feature_key: hit.quality === 'near' ? 'spelling' : 'accents',
        })),
    };
  });
  // The earliest candidate in turn order wins, whatever its kind: with an exact turn, then an
  // unaccented one, then a near miss, the unaccented one is chosen. Without candidates the key is
  // left out of the reply.
  const refinement = readouts.flatMap((r) => r.refinement_candidates)[0];
  return {
    ...base,
    status: 'ready',
    turn_readouts: readouts,
    ...(refinement ? { refinement } : {}),
  };
}
