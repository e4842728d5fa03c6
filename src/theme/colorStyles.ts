import { StyleSheet } from 'react-native';

import { paletteInUse } from './color';
import type { PaletteName } from './colorPalettes';

// A value made from colour roles, made once per palette, when first asked for
// while that palette is in use.
export function perPalette<T>(build: () => T): () => T {
  const built: Partial<Record<PaletteName, T>> = {};
  return () => {
    const name = paletteInUse();
    return name in built ? (built[name] as T) : (built[name] = build());
  };
}

// StyleSheet.create for styles that use colour roles: `build` runs once per
// palette, the first time a style is read while that palette is in use, so a
// module's styles follow the palette without being created at import.
export function paletteStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  build: () => T & StyleSheet.NamedStyles<any>,
): T {
  const sheet = perPalette(() => StyleSheet.create(build()));
  return new Proxy({} as T, {
    get: (_, key) => sheet()[key as keyof T],
    has: (_, key) => key in sheet(),
    ownKeys: () => Reflect.ownKeys(sheet()),
    getOwnPropertyDescriptor: (_, key) => {
      const value = sheet()[key as keyof T];
      return value === undefined
        ? undefined
        : { value, enumerable: true, configurable: true, writable: false };
    },
  });
}
