import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

export const font = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
  light: 'Montserrat-Light',
} as const;

export type FontFamily = (typeof font)[keyof typeof font];

// For useFonts(fontAssets). Each weight is imported by its own path: the
// package root would pull in all eighteen weights.
export const fontAssets: Record<FontFamily, number> = {
  [font.regular]: Montserrat_400Regular,
  [font.medium]: Montserrat_500Medium,
  [font.semiBold]: Montserrat_600SemiBold,
  [font.bold]: Montserrat_700Bold,
  [font.light]: Montserrat_300Light,
};

export default font;
