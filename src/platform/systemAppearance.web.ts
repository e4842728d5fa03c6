/*
 * Reads the browser's dark and contrast preferences through media queries and reports their
 * changes. No settings are remembered between calls: a change in one query reads both again, so
 * `onChange` gets the full current state.
 */
import type { SystemAppearance } from './systemAppearance';

export type { SystemAppearance };

const queries = {
  dark: '(prefers-color-scheme: dark)',
  moreContrast: '(prefers-contrast: more)',
} as const;

const media = (query: string): MediaQueryList | undefined =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;

// The browser answers both at once, before anything is drawn.
export function readSystemAppearance(): SystemAppearance {
  return {
    dark: media(queries.dark)?.matches ?? false,
    moreContrast: media(queries.moreContrast)?.matches ?? false,
  };
}

// Calls `onChange` whenever either setting changes; returns the unsubscribe.
export function watchSystemAppearance(onChange: (now: SystemAppearance) => void): () => void {
  // An empty array adds nothing in flatMap, so a query without an answer is dropped; without
  // matchMedia the list is empty and both loops do nothing.
  const lists = Object.values(queries).flatMap((query) => media(query) ?? []);
  const changed = () => onChange(readSystemAppearance());
  for (const list of lists) list.addEventListener('change', changed);
  return () => {
    for (const list of lists) list.removeEventListener('change', changed);
  };
}
