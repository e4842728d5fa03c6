// The families of theme/font and the files behind them: the phones load the
// full TTF weights from the app's own assets, the web small WOFF2 subsets.
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';

import icons from '../assets/fonts/MaterialCommunityIcons.ttf';
import type { FontFamily } from '../theme/font';
import { ICON_FONT_FAMILY } from '../theme/iconGlyphs';

// Each weight is imported by its own path: the package root would pull in
// all eighteen weights.
export const fontAssets: Record<FontFamily, number> = {
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Medium': Montserrat_500Medium,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
  'Montserrat-Bold': Montserrat_700Bold,
  'Montserrat-Light': Montserrat_300Light,
};

// The icon font, cut down to the app's glyphs (src/theme/iconGlyphs.ts).
export const iconFontFile: number = icons;

const allFonts = { ...fontAssets, [ICON_FONT_FAMILY]: iconFontFile };

// On a phone the files are local and load in moments; the root waits for
// them (the icon font with them, in the same call) so that no text is ever
// drawn with a family the platform lacks.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(allFonts);
  return loaded || error !== null;
}
