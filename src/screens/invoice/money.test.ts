/*
 * Checks that amounts arriving as numbers or text are read, shown and summed by the same rules,
 * and that unreadable ones never appear as a figure.
 */
import { moneyText, readAmount, totalOf } from './money';

describe('bill amounts', () => {
  // undefined marks an unreadable amount, so it stays distinct from a real 0. Fractions are cut,
  // not rounded: 999.9 reads as 999.
  test.each<[string, unknown, number | undefined, string]>([
    ['a whole number', 150000, 150000, 'Rp. 150.000'],
    ['zero', 0, 0, 'Rp. 0'],
    ['digit text', '250000', 250000, 'Rp. 250.000'],
    ['digit text with blanks', ' 1500 ', 1500, 'Rp. 1.500'],
    ['a decimal text', '150000.00', 150000, 'Rp. 150.000'],
    ['a fraction', 999.9, 999, 'Rp. 999'],
    ['a negative number', -500, undefined, ''],
    ['text without digits', 'gratis', undefined, ''],
    ['an empty text', '', undefined, ''],
    ['null', null, undefined, ''],
    ['absent', undefined, undefined, ''],
    ['not a number', Number.NaN, undefined, ''],
    ['infinity', Number.POSITIVE_INFINITY, undefined, ''],
    ['a record', { nilai: 5 }, undefined, ''],
  ])('%s reads as %p and shows %p', (_, value, amount, text) => {
    expect(readAmount(value)).toBe(amount);
    expect(moneyText(value)).toBe(text);
    expect(moneyText(value)).not.toMatch(/NaN|undefined|Infinity/);
  });

  // Unreadable amounts are skipped in the sum but clear the flag: 150, 'x' and a missing amount
  // give 150 with complete false, so value needs checking against complete.
  test.each<[string, { jumlah_tagihan?: unknown }[], number, boolean]>([
    ['a number and digit text', [{ jumlah_tagihan: 150 }, { jumlah_tagihan: '250' }], 400, true],
    ['no bills', [], 0, true],
    [
      'one amount that cannot be read',
      [{ jumlah_tagihan: 150 }, { jumlah_tagihan: 'x' }, {}],
      150,
      false,
    ],
  ])('the total of %s', (_, bills, value, complete) => {
    expect(totalOf(bills)).toEqual({ value, complete });
  });
});
