export const font = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
  light: 'Montserrat-Light',
} as const;

export type FontFamily = (typeof font)[keyof typeof font];

// The files behind each family differ by platform: the phones load the full
// TTF weights from the app's own assets, the web small WOFF2 subsets.
export { useAppFonts } from './fontFiles';

export default font;
