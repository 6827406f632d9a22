/*
 * Exercises the lesson log by adding hand-made results and reading back its derived lists and
 * counts. A few fixed results, all spread from one correct answer, stand for the ways a prompt can
 * end. The skip results come from the activity kit itself, so the cases also depend on those being
 * marked unassessed.
 */
import type { ActivityResult } from '@/features/activity_kit/activityResult';
import {
  chooseTheVerbSkipResult,
  repeatAfterMeSkipResult,
} from '@/features/activity_kit/activityResult';
import { LessonSessionLog } from './lessonSessionLog';
import { ids, vocab } from './testSupport';

const right: ActivityResult = {
  wasCorrect: true,
  activityType: 'recall_to_target',
  rating: 'good',
  inputModality: 'typed',
  submittedText: '',
  matchType: 'exact',
  hintUsed: false,
  unassessed: false,
};
const wrong: ActivityResult = { ...right, wasCorrect: false, rating: 'again' };
/**
 * Correct and yet rated `again`: this is what puts an item in both lists at once, since one list
 * looks at correctness alone and the other at the rating too.
 */
const rightButAgain: ActivityResult = { ...right, rating: 'again' };
const heard: ActivityResult = { ...right, activityType: 'listening_discrimination' };

describe('LessonSessionLog', () => {
  it('keeps every result of an item in order and the item last added', () => {
    const log = new LessonSessionLog();
    const { add } = log; // handed to activities unbound
    const first = vocab('a', { targetText: 'old' });
    const later = vocab('a', { targetText: 'new' });
    add(first, right);
    add(later, wrong);
    expect(log.resultsFor('a')).toEqual([right, wrong]);
    expect(log.items).toEqual([later]);
    expect(log.resultsFor('never')).toEqual([]);
  });

  // The two booleans say whether the item belongs in `strongerNow` and in `needsAnotherLook`. An
  // item with skips alone is in neither, because both lists look at assessed results and an empty
  // set of them does not count as all right.
  it.each<[string, ActivityResult[], boolean, boolean]>([
    ['right every time', [right, right], true, false],
    ['right, then wrong', [right, wrong], false, true],
    ['right but rated again', [rightButAgain], true, true],
    ['only skipped', [chooseTheVerbSkipResult, repeatAfterMeSkipResult], false, false],
    ['skipped, then right', [chooseTheVerbSkipResult, right], true, false],
  ])('an item %s', (_, results, isStronger, needsLook) => {
    const log = new LessonSessionLog();
    const item = vocab('a');
    for (const result of results) log.add(item, result);
    expect(ids(log.strongerNow)).toEqual(isStronger ? ['a'] : []);
    expect(ids(log.needsAnotherLook)).toEqual(needsLook ? ['a'] : []);
  });

  it('lists items by position, ties by id', () => {
    const log = new LessonSessionLog();
    for (const [id, position] of [
      ['c', 2],
      ['b', 1],
      ['B', 1],
      ['a', 3],
    ] as const) {
      log.add(vocab(id, { position }), right);
    }
    // Ids tie-break by plain string comparison, where capitals sort before small letters, so 'B'
    // precedes 'b' at position 1.
    expect(ids(log.strongerNow)).toEqual(['B', 'b', 'c', 'a']);
  });

  it('counts every prompt by its kind of practice, skipped ones included', () => {
    const log = new LessonSessionLog();
    expect(log.counts).toEqual({ wordPrompts: 0, listeningPrompts: 0, speakingPrompts: 0 });
    log.add(vocab('a'), right);
    log.add(vocab('a'), { ...right, activityType: 'cloze_completion' });
    log.add(vocab('b'), heard);
    log.add(vocab('c'), repeatAfterMeSkipResult);
    log.add(vocab('d'), { ...right, activityType: 'timed_recall' });
    // The three word prompts are both results of 'a' and the timed recall of 'd': whatever is
    // neither listening nor speaking counts as a word prompt. The skipped repeat still counts as
    // speaking.
    expect(log.counts).toEqual({ wordPrompts: 3, listeningPrompts: 1, speakingPrompts: 1 });
  });
});
