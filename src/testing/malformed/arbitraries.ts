// Replies as a careless or broken server might send them: any field missing,
// null, a number sent as its digits, a text where a number belongs, empty and
// very long texts, unicode, empty and long lists, extra fields, and a result
// that is not what the call promises. Everything goes through JSON, as on the wire.
import * as fc from 'fast-check';

// Texts the screens must never draw; a generated text does not carry them
// itself, so finding one on screen is the app's doing.
export const FORBIDDEN = /NaN|undefined|Invalid Date/;

const LONG = 'x'.repeat(20_000);

export const text = fc
  .oneof(
    fc.string(),
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    fc.constantFrom(
      '',
      ' ',
      LONG,
      `${LONG} ${LONG}`,
      '٣٫٥',
      '𝟘𝟙',
      '\u202eabc',
      '07:30:00',
      '28-06-2022',
    ),
  )
  .filter((t) => !FORBIDDEN.test(t));

export const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 1e21, 2 ** 53 + 1),
);

// A value of any kind, for any field.
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  text,
  number,
  number.map(String),
  fc.constant(null),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.array(text, { maxLength: 3 }),
);

// A record with these fields, each missing or of any kind, and extra fields.
export function recordOf(
  fields: readonly string[],
  likely: Partial<Record<string, fc.Arbitrary<unknown>>> = {},
) {
  const model = Object.fromEntries(
    fields.map((f) => [f, likely[f] ? fc.oneof(likely[f]!, anyValue) : anyValue]),
  );
  return fc
    .tuple(
      fc.record(model, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 8 }), anyValue, { maxKeys: 3 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
}

// A list of such records, from empty to long, with stray elements mixed in; or no list at all.
export function listOrNot(element: fc.Arbitrary<unknown>) {
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: element }, anyValue), { maxLength: 6 }),
    },
    { weight: 1, arbitrary: fc.array(element, { minLength: 200, maxLength: 600 }) },
    { weight: 2, arbitrary: anyValue },
  );
}

// What the wire keeps of a value.
export function wire(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

// Mostly the API's envelope around the result; now and then no envelope at all.
export const envelope = (result: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 5, arbitrary: result.map((r) => ({ result: r })) },
    { weight: 1, arbitrary: anyValue },
  );
