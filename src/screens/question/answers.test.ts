/*
 * Checks the pure functions that hold the answers of a questionnaire, without drawing a screen.
 * Lists of answers are built by folding steps of question id and option position through
 * `answerQuestion`, then compared as data or passed to `allAnswered`. Positions count from 0 and
 * are stored as letters, so the tests cover both directions of that mapping.
 */
import { allAnswered, answerQuestion, chosenPosition } from './answers';
import type { QuestionAnswer, QuestionItem } from '../../api/records';

type Step = [questionId: number | string, position: number];

function answerAll(steps: Step[]): QuestionAnswer[] {
  // Each step receives the list returned by the step before, starting from an empty one, so the
  // order of the steps is the order of answering.
  return steps.reduce<QuestionAnswer[]>((answers, [id, at]) => answerQuestion(answers, id, at), []);
}

describe('answering', () => {
  // Position 0 is A and 3 is D. In the third case 7 gets B, 3 gets A, then 7 gets D: the entry for
  // 7 changes its letter but stays first.
  it.each<[string, Step[], QuestionAnswer[]]>([
    ['the third option is "C"', [[4, 2]], [{ soal_id: 4, jawaban: 'C' }]],
    [
      'answering again replaces the letter, one entry',
      [
        [4, 2],
        [4, 0],
      ],
      [{ soal_id: 4, jawaban: 'A' }],
    ],
    [
      'entries keep the order of first answering',
      [
        [7, 1],
        [3, 0],
        [7, 3],
      ],
      [
        { soal_id: 7, jawaban: 'D' },
        { soal_id: 3, jawaban: 'A' },
      ],
    ],
    [
      'an id as text is another question than the number',
      [
        [5, 0],
        ['5', 1],
      ],
      [
        { soal_id: 5, jawaban: 'A' },
        { soal_id: '5', jawaban: 'B' },
      ],
    ],
  ])('%s', (_, steps, expected) => {
    expect(answerAll(steps)).toEqual(expected);
  });

  it('leaves the earlier list untouched', () => {
    const before = answerAll([[1, 0]]);
    // Changing an answer must return a new array and leave the old entry at A. Code that compares
    // references, as React state does, would otherwise miss the change.
    const after = answerQuestion(before, 1, 1);
    expect(before).toEqual([{ soal_id: 1, jawaban: 'A' }]);
    expect(after).not.toBe(before);
  });
});

describe('the chosen option', () => {
  // The way back from letter to position: C is read as 2. Anything without a usable answer gives
  // undefined, not -1 or 0, since 0 is the first option.
  it.each<[string, QuestionAnswer[], number | string | undefined, number | undefined]>([
    ['its position', [{ soal_id: 2, jawaban: 'C' }], 2, 2],
    ['none for an unanswered question', [{ soal_id: 2, jawaban: 'C' }], 3, undefined],
    ['none for a question without id', [{ soal_id: 2, jawaban: 'C' }], undefined, undefined],
    ['none for an unreadable letter', [{ soal_id: 2, jawaban: '' }], 2, undefined],
  ])('%s', (_, answers, id, expected) => {
    expect(chosenPosition(answers, id)).toBe(expected);
  });
});

describe('completeness', () => {
  const questions: QuestionItem[] = [
    { id: 1, soal: 'a', jawaban: [{ jawaban: 'x' }] },
    { id: 2, soal: 'b', jawaban: [{ jawaban: 'x' }] },
    { id: 3, soal: 'c', jawaban: [{ jawaban: 'x' }] },
  ];
  it.each<[string, Step[], boolean]>([
    [
      'all three answered',
      [
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      true,
    ],
    [
      'the first one left out',
      [
        [2, 0],
        [3, 0],
      ],
      false,
    ],
    ['two left out', [[3, 0]], false],
    ['none answered', [], false],
  ])('%s', (_, steps, expected) => {
    expect(allAnswered(questions, answerAll(steps))).toBe(expected);
  });

  it('a question without an id can never be complete', () => {
    // The answer for id 1 belongs to no question in this list, so having some answer is not
    // enough.
    expect(
      allAnswered([{ soal: 'tanpa id', jawaban: [{ jawaban: 'x' }] }], answerAll([[1, 0]])),
    ).toBe(false);
  });
});
