import { FontDisplay, loadAsync, type FontResource } from 'expo-font';
import { useEffect } from 'react';

import icons from '../assets/fonts/MaterialCommunityIcons.woff2';
import bold from '../assets/fonts/Montserrat-Bold.woff2';
import light from '../assets/fonts/Montserrat-Light.woff2';
import medium from '../assets/fonts/Montserrat-Medium.woff2';
import regular from '../assets/fonts/Montserrat-Regular.woff2';
import semiBold from '../assets/fonts/Montserrat-SemiBold.woff2';
import type { FontFamily } from '../theme/font';
import { ICON_FONT_FAMILY } from '../theme/iconGlyphs';

// Latin subsets in WOFF2 (about 15 KB a weight instead of some 330 KB of
// TTF); how they are made is in src/assets/fonts/README.md. "swap" lets text
// show in a fallback face for the moment a weight is still on its way.
const file = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

export const fontAssets: Record<FontFamily, FontResource> = {
  'Montserrat-Regular': file(regular),
  'Montserrat-Medium': file(medium),
  'Montserrat-SemiBold': file(semiBold),
  'Montserrat-Bold': file(bold),
  'Montserrat-Light': file(light),
};

// The icon font, cut down to the app's glyphs (a few KB). "block": a
// fallback face would draw the glyphs' private code points as boxes.
export const iconFontFile: FontResource = { uri: icons, display: FontDisplay.BLOCK };

let started = false;

// Every face in one call: each call re-inserts expo-font's style element,
// which makes the browser drop and fetch again every face registered before
// it, and text flash back to the fallback meanwhile. The icons' own load on
// first drawing then waits for this one instead of starting another.
function startLoading(): void {
  if (started) return;
  started = true;
  loadAsync({ ...fontAssets, [ICON_FONT_FAMILY]: iconFontFile }).catch(() => undefined);
}

// The splash draws no text, so nothing waits for the fonts: the root draws at
// once and each text swaps to its face when the file arrives.
export function useAppFonts(): boolean {
  useEffect(startLoading, []);
  return true;
}
