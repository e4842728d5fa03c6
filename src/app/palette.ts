import { readSystemAppearance, watchSystemAppearance } from '../platform/systemAppearance';
import { setPalette } from '../theme/color';
import { paletteFor } from '../theme/colorPalettes';

// Chosen when the app loads, before any style is read.
setPalette(paletteFor(readSystemAppearance()));

// Follows the system's settings while the app runs; returns the unsubscribe.
export function followSystemPalette(): () => void {
  const stop = watchSystemAppearance((now) => setPalette(paletteFor(now)));
  setPalette(paletteFor(readSystemAppearance()));
  return stop;
}
