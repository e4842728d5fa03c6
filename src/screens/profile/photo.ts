import { constant } from '../../theme';

// The student's photo, or the generic avatar where there is none.
export const photoOf = (foto: unknown): string =>
  typeof foto === 'string' && foto.trim() !== '' ? foto : constant.default_image;
