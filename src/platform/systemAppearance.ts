import { AccessibilityInfo, Appearance, Platform } from 'react-native';

// What the phone's settings ask of the app's colours.
export type SystemAppearance = { dark: boolean; moreContrast: boolean };

// iOS calls it "Increase Contrast", Android "High contrast text".
const contrastEvent =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

const readContrast = (): Promise<boolean> =>
  Platform.OS === 'ios'
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : Platform.OS === 'android'
      ? AccessibilityInfo.isHighTextContrastEnabled()
      : Promise.resolve(false);

let known: SystemAppearance = { dark: Appearance.getColorScheme() === 'dark', moreContrast: false };

// The settings known now: the colour scheme is read at once, the contrast
// setting only arrives through `watchSystemAppearance`.
export const readSystemAppearance = (): SystemAppearance => known;

// Calls `onChange` whenever a setting differs from what was last known,
// including once the contrast setting has been read; returns the unsubscribe.
export function watchSystemAppearance(onChange: (now: SystemAppearance) => void): () => void {
  let active = true;
  const update = (next: Partial<SystemAppearance>) => {
    const now = { ...known, ...next };
    if (now.dark === known.dark && now.moreContrast === known.moreContrast) return;
    known = now;
    if (active) onChange(now);
  };
  const scheme = Appearance.addChangeListener(({ colorScheme }) =>
    update({ dark: colorScheme === 'dark' }),
  );
  const contrast = AccessibilityInfo.addEventListener(contrastEvent, (on: boolean) =>
    update({ moreContrast: on }),
  );
  // Older Android versions have no such setting: the promise is refused.
  readContrast().then(
    (on) => update({ moreContrast: on }),
    () => undefined,
  );
  return () => {
    active = false;
    scheme.remove();
    contrast.remove();
  };
}
