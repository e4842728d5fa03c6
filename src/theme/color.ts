import { useSyncExternalStore } from 'react';

import { palettes, type ColorRoles, type PaletteName } from './colorPalettes';

let current: PaletteName = 'default';
const listeners = new Set<() => void>();

// The colour roles of the palette in use. Each read gives the current
// palette's value, so styles built per palette (see colorStyles) and colours
// read while drawing follow a change.
export const color = {} as Readonly<ColorRoles>;
for (const role of Object.keys(palettes.default) as (keyof ColorRoles)[]) {
  Object.defineProperty(color, role, { enumerable: true, get: () => palettes[current][role] });
}

export type ColorRole = keyof ColorRoles;

export const paletteInUse = (): PaletteName => current;

export function setPalette(name: PaletteName): void {
  if (name === current) return;
  current = name;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const usePaletteName = (): PaletteName =>
  useSyncExternalStore(subscribe, paletteInUse, paletteInUse);

export default color;
