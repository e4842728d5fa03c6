/*
 * Checks the arithmetic of `wheelTarget` on plain objects in place of a DOM node and a wheel
 * event, where undefined means that the browser keeps the turn.
 */
import { wheelTarget } from './wheelScroll';

// A row 400 px wide showing 1000 px of cards: it scrolls from 0 to 600.
const row = (scrollLeft: number) => ({ scrollLeft, scrollWidth: 1000, clientWidth: 400 });
/**
 * By default a purely vertical turn measured in pixels.
 */
const wheel = (deltaY: number, deltaX = 0, deltaMode = 0) => ({ deltaX, deltaY, deltaMode });

describe('a plain mouse wheel over a horizontal row', () => {
  // From 550 a turn of 100 aims at 650 and is held to 600; from 600 the same turn changes nothing,
  // so the result is undefined. Three lines give 3 × 16 = 48.
  it.each<[string, number, ReturnType<typeof wheel>, number | undefined]>([
    ['turned down moves the row on', 0, wheel(100), 100],
    ['turned up moves it back', 300, wheel(-100), 200],
    ['stops at the last card', 550, wheel(100), 600],
    ['stops at the first card', 50, wheel(-100), 0],
    ['at the end lets the page scroll on', 600, wheel(100), undefined],
    ['at the start lets the page scroll up', 0, wheel(-100), undefined],
    ['in lines moves 16 px a line', 0, wheel(3, 0, 1), 48],
    ['in pages moves a row width a page', 0, wheel(1, 0, 2), 400],
    ['leaves a sideways gesture to the browser', 0, wheel(10, 40), undefined],
  ])('%s', (_, scrollLeft, turn, next) => {
    expect(wheelTarget(row(scrollLeft), turn)).toBe(next);
  });

  // The furthest position is floored at 0 here; the bare difference, 300 − 400, would make −100
  // the target.
  it('leaves a row that fits its width alone', () => {
    expect(wheelTarget({ scrollLeft: 0, scrollWidth: 300, clientWidth: 400 }, wheel(100))).toBe(
      undefined,
    );
  });
});
