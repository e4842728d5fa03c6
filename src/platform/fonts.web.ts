import { FontDisplay, loadAsync, type FontResource } from 'expo-font';
import { useEffect } from 'react';

import bold from '../assets/fonts/Montserrat-Bold.woff2';
import light from '../assets/fonts/Montserrat-Light.woff2';
import medium from '../assets/fonts/Montserrat-Medium.woff2';
import regular from '../assets/fonts/Montserrat-Regular.woff2';
import semiBold from '../assets/fonts/Montserrat-SemiBold.woff2';
import type { FontFamily } from '../theme/font';

// Latin subsets in WOFF2 (about 15 KB a weight instead of some 330 KB of
// TTF); how they are made is in src/assets/fonts/README.md. "swap" lets text
// show in a fallback face for the moment a weight is still on its way.
const file = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

// The weights the screens draw with, fetched as soon as the app starts so
// that they are there by the time the splash gives way to the login form.
const drawn = {
  'Montserrat-Regular': file(regular),
  'Montserrat-Medium': file(medium),
  'Montserrat-SemiBold': file(semiBold),
  'Montserrat-Bold': file(bold),
};
// Named in the font table but drawn by no screen today: registered only once
// the others have arrived, so it never competes with them.
const later = {
  'Montserrat-Light': file(light),
};

export const fontAssets: Record<FontFamily, FontResource> = { ...drawn, ...later };

let started = false;

function startLoading(): void {
  if (started) return;
  started = true;
  loadAsync(drawn)
    .catch(() => undefined)
    .then(() => loadAsync(later))
    .catch(() => undefined);
}

// The splash draws no text, so nothing waits for the fonts: the root draws at
// once and each text swaps to its face when the file arrives.
export function useAppFonts(): boolean {
  useEffect(startLoading, []);
  return true;
}
