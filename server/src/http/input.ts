// Readers for values that the route schemas leave open (the calendar's month and year), and
// for ids, which the schemas take as a number or as its digits.

/** An id the schema has already checked, sent as a number or as its (padded) digits. */
export const idOf = (value: unknown): number => Number(String(value).trim());

/** A whole number within [min, max], given as a number or as its decimal digits. */
export function asInt(value: unknown, min: number, max: number): number | null {
  let parsed: number;
  if (typeof value === 'number') parsed = value;
  else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) {
    parsed = Number(value.trim());
  } else return null;
  return Number.isSafeInteger(parsed) && parsed >= min && parsed <= max ? parsed : null;
}
