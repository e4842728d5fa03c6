import { tilesPerRow } from './HomeNavigation';

test.each([
  ['a phone', 380, 1, 4],
  ['a phone-sized window at 200 % zoom', 174, 1, 2],
  ['a phone with the largest system font', 380, 2, 2],
  ['a narrow phone with the largest system font', 288, 2, 1],
  ['a phone with slightly larger text', 348, 1.1, 4],
])('on %s (row %i wide, text ×%d) the menu has %i tiles a row', (_c, width, scale, perRow) => {
  expect(tilesPerRow(width, scale)).toBe(perRow);
});
