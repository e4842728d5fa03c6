/*
 * Pins down, table by table, what the home helpers give for good, missing and malformed values.
 * Each table row is one input with its expected result and runs as a test of its own. Inputs are
 * typed `unknown`, as the helpers take them, so numbers, null and objects can go in unconverted.
 */
import { articleId, clip, coverUrl, figure, newsDate } from './helpers';
import { constant } from '../../theme';

// Only the first two dashes turn into blanks, so "1-2-3-4-5" keeps its last two. A text without
// dashes passes unchanged, and anything but a string, even the number 20220628, gives "".
describe('newsDate', () => {
  it.each<[unknown, string]>([
    ['28-06-2022', '28 06 2022'],
    ['2022-06-28-10', '2022 06 28-10'],
    ['1-2-3-4-5', '1 2 3-4-5'],
    ['28 Juni 2022', '28 Juni 2022'],
    ['28-06', '28 06'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [20220628, ''],
  ])('%j shows as %j', (date, shown) => {
    expect(newsDate(date)).toBe(shown);
  });
});

// The value keeps its type: 112 stays a number and "3.51" a string. A real 0 must stay the number
// 0, apart from the text "0" that stands for a missing figure.
describe('figure', () => {
  it.each<[unknown, number | string]>([
    [112, 112],
    [0, 0],
    ['3.51', '3.51'],
    [null, '0'],
    [undefined, '0'],
  ])('%j shows as %j', (value, shown) => {
    expect(figure(value)).toBe(shown);
  });
});

// NaN is of type number, so without the check for finite numbers it would become the id "NaN".
describe('articleId', () => {
  it.each<[unknown, string | undefined]>([
    [15, '15'],
    ['15', '15'],
    ['a-15', 'a-15'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%j gives %j', (id, text) => {
    expect(articleId(id)).toBe(text);
  });
});

describe('coverUrl', () => {
  // Expected addresses are built from the same constant the helper uses, so the table holds
  // whatever the upload folder is. In "%2e%2e" the percent sign itself is encoded, so one decoding
  // gives back that literal name and not "..". "/etc/passwd" is refused because splitting at its
  // leading slash leaves an empty first segment.
  const base = constant.thumbnail;
  it.each<[unknown, string | undefined]>([
    ['wisuda.jpg', `${base}/wisuda.jpg`],
    ['foto kampus.png', `${base}/foto%20kampus.png`],
    // A cover kept in a folder: each segment encoded, the slashes kept.
    ['2022/06/a b.jpg', `${base}/2022/06/a%20b.jpg`],
    ['berita/50%.jpg', `${base}/berita/50%25.jpg`],
    ['x.jpg?token=1#a', `${base}/x.jpg%3Ftoken%3D1%23a`],
    ['%2e%2e/x.jpg', `${base}/%252e%252e/x.jpg`],
    // No way out of the upload folder, and no empty segment.
    ['../../api/v1/profile', undefined],
    ['2022/../../x.jpg', undefined],
    ['./x.jpg', undefined],
    ['2022/..', undefined],
    ['/etc/passwd', undefined],
    ['2022//x.jpg', undefined],
    ['..\\..\\x.jpg', undefined],
    ['x'.repeat(5000), undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j loads %j', (cover, address) => {
    expect(coverUrl(cover)).toBe(address);
  });
});

describe('clip', () => {
  // At a limit of 10, eleven letters become nine and the ellipsis. The emoji takes places 8 and 9,
  // so a cut after nine units would split it; the cut moves back to 8 and the result is one
  // shorter than the limit.
  it.each<[unknown, number, string]>([
    ['Wisuda', 10, 'Wisuda'],
    ['abcdefghij', 10, 'abcdefghij'],
    ['abcdefghijk', 10, 'abcdefghi…'],
    // Never cuts a surrogate pair in two.
    ['abcdefgh😀xyz', 10, 'abcdefgh…'],
    [12, 10, '12'],
    [Number.NaN, 10, ''],
    [null, 10, ''],
    [undefined, 10, ''],
    [{ a: 1 }, 10, ''],
  ])('%j cut at %i is %j', (text, limit, shown) => {
    expect(clip(text, limit)).toBe(shown);
  });

  // The ellipsis counts towards the limit: 119 letters and one sign.
  it('cuts a text of 100 KB to its limit', () => {
    expect(clip('x'.repeat(100_000), 120)).toHaveLength(120);
  });
});
