import { useWindowDimensions } from 'react-native';

// On a window wider than a phone the app keeps a phone's width, centred.
export const COLUMN_MAX_WIDTH = 480;

// The width the screens are drawn in, and how much larger the student's
// system text (or the browser's zoom of it) makes every label.
export function useColumn(): { width: number; fontScale: number } {
  const { width, fontScale } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_MAX_WIDTH), fontScale: fontScale > 0 ? fontScale : 1 };
}
