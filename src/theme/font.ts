/**
 * Names the Montserrat faces in use; `FontFamily` is the union of these strings.
 */
export const font = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
  light: 'Montserrat-Light',
} as const;

export type FontFamily = (typeof font)[keyof typeof font];

export default font;
