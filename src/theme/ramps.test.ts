/*
 * Checks the ramp table for an exact key set and value format, then compares the colour roles with
 * shade 500, partly through literals, so changing such a colour means changing the test too.
 */
import { color } from './color';
import { ramps } from './ramps';

const names = ['primary', 'success', 'info', 'warning', 'danger'];
const shades = [100, 200, 300, 400, 500, 600, 700, 800, 900];

it('has exactly the 45 ramp keys, each a six-digit colour', () => {
  const expected = names.flatMap((name) => shades.map((shade) => `color-${name}-${shade}`));
  // Both sides are sorted, so the order of keys in the table doesn't matter.
  expect(Object.keys(ramps).sort()).toEqual(expected.sort());
  for (const value of Object.values(ramps)) expect(value).toMatch(/^#[0-9a-fA-F]{6}$/);
});

it('takes the roles from shade 500, except warning', () => {
  expect(color.primary).toBe('#38C172');
  expect(color.danger).toBe(ramps['color-danger-500']);
  expect(color.info).toBe(ramps['color-info-500']);
  expect(ramps['color-warning-500']).toBe('#ffc107');
  expect(color.warning).toBe('#FFB70A');
});
