/*
 * Runs the pure functions behind the course form on plain values: each toggle returns a new list
 * that is fed to the next call, and the submission check sees only numbers.
 */
import { checkSubmission, chosenIds, creditTotal, noChoice, toggleCourse } from './choice';

describe('the choice', () => {
  test('ticks in order, unticks by id, and a number and its digit text are one course', () => {
    let choice = toggleCourse(noChoice, 'k-1', 3);
    choice = toggleCourse(choice, 7, 2);
    // Undefined credits are stored as 0, so the total below is 3 + 2 + 0 = 5.
    choice = toggleCourse(choice, 9, undefined);
    expect(chosenIds(choice)).toEqual(['k-1', 7, 9]);
    expect(creditTotal(choice)).toBe(5);

    // 7 and '7' share the key "7", so this unticks the course and the total drops to 3.
    choice = toggleCourse(choice, '7', 2);
    expect(chosenIds(choice)).toEqual(['k-1', 9]);
    expect(creditTotal(choice)).toBe(3);

    // Ticked again, it joins at the end, after 9.
    choice = toggleCourse(choice, 7, 2);
    expect(chosenIds(choice)).toEqual(['k-1', 9, 7]);
  });

  test('ticking a course twice leaves the choice as it was', () => {
    const before = toggleCourse(noChoice, 1, 3);
    const after = toggleCourse(toggleCourse(before, 2, 4), 2, 4);
    expect(after).toEqual(before);
    expect(creditTotal(after)).toBe(3);
  });
});

describe('"Simpan Perubahan"', () => {
  test.each<[string, number, number, number, string]>([
    ['3, 3, 6, 6 and 6 credits against 24', 24, 24, 5, 'confirm'],
    ['one more course of 2 credits', 26, 24, 6, 'overLimit'],
    ['nothing chosen', 0, 24, 0, 'nothingChosen'],
    ['a total over the limit comes first, even with no limit read', 3, 0, 1, 'overLimit'],
    ['nothing chosen and no limit read', 0, 0, 0, 'nothingChosen'],
    ['only courses without credits', 0, 24, 2, 'confirm'],
  ])('%s', (_, total, limit, count, expected) => {
    expect(checkSubmission(total, limit, count)).toBe(expected);
  });
});
