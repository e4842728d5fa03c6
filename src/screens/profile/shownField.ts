// A profile field as shown; "-" where the server sent nothing usable.
export function shownField(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? '-' : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '-';
}
