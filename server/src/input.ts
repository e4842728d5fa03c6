// Readers for values that arrive from the client: anything may be missing or of another type.

export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A positive whole id, given as a number or as its decimal digits. */
export function asId(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : null;
  }
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return parsed > 0 ? parsed : null;
  }
  return null;
}

/** A whole number within [min, max], given as a number or as its decimal digits. */
export function asInt(value: unknown, min: number, max: number): number | null {
  let parsed: number;
  if (typeof value === 'number') parsed = value;
  else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) {
    parsed = Number(value.trim());
  } else return null;
  return Number.isSafeInteger(parsed) && parsed >= min && parsed <= max ? parsed : null;
}

/** Text as typed; a non-text value counts as missing. */
export function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// Deliberately plain: one "@", no blanks, a dot in the domain.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}
