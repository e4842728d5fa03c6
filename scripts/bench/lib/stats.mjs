// Medians, minimums and the printed table.
export function median(values) {
  // Number.isFinite doesn't convert, so null, undefined and NaN all drop out. The filtered copy
  // also keeps the sort from reordering the caller's array.
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  // With four values mid is 2, so indexes 1 and 2 are averaged; with five, index 2 is the median
  // itself.
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export function min(values) {
  const v = values.filter((x) => Number.isFinite(x));
  // Math.min() with no arguments gives Infinity, so an empty list returns NaN, which the
  // formatters below print as n/a.
  return v.length ? Math.min(...v) : NaN;
}

export const kb = (n) => (Number.isFinite(n) ? `${(n / 1000).toFixed(1)} KB` : 'n/a');
// A size as "gzip / raw", or n/a where there is none.
export const gzipRaw = (size) => (size ? `${kb(size.gzip)} / ${kb(size.raw)}` : 'n/a');
export const ms = (n) =>
  !Number.isFinite(n) ? 'n/a' : n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${n.toFixed(0)} ms`;
export const pct = (n) => (Number.isFinite(n) ? `${n >= 0 ? '+' : ''}${n.toFixed(1)} %` : 'n/a');
export const ratio = (a, b) => (Number.isFinite(a) && b > 0 ? `${(a / b).toFixed(2)}×` : '—');

// Median with the minimum beside it: "1.23 s (min 1.10 s)".
export function spread(values, format) {
  // A single value is its own minimum, so the bracket would only repeat it.
  if (values.length <= 1) return format(median(values));
  return `${format(median(values))} (min ${format(min(values))})`;
}

export function printTable(title, header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n## ${title}\n`);
  console.log(line(header));
  // The extra 2 covers the spaces that line() puts around each cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}
