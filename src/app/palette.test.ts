/*
 * Loads the palette modules against a fake system whose settings the tests control. One group of
 * cases checks the palette chosen at load time, the others what happens once following starts,
 * when a setting changes, and after following stops. The fake keeps the current settings and the
 * set of watchers, so a test can change a setting with or without telling the watchers.
 */
import type { SystemAppearance } from '../platform/systemAppearance';

type Watcher = (now: SystemAppearance) => void;

// The system's settings, as the platform seam would report them.
const mockSystem = {
  now: { dark: false, moreContrast: false } as SystemAppearance,
  watchers: new Set<Watcher>(),
  // Merges into the current settings, so a setting left out keeps its value, and then tells each
  // watcher.
  set(next: Partial<SystemAppearance>) {
    mockSystem.now = { ...mockSystem.now, ...next };
    for (const watcher of mockSystem.watchers) watcher(mockSystem.now);
  },
};

jest.mock('../platform/systemAppearance', () => ({
  readSystemAppearance: () => mockSystem.now,
  watchSystemAppearance: (watcher: Watcher) => {
    mockSystem.watchers.add(watcher);
    return () => mockSystem.watchers.delete(watcher);
  },
}));

// A fresh copy of the palette modules, loaded with the settings of `now`.
function load(now: SystemAppearance) {
  // Must be set before the modules load, because palette.ts picks its palette while it is being
  // evaluated.
  mockSystem.now = now;
  // Drops watchers left by an earlier copy, so a change reaches this copy's alone.
  mockSystem.watchers.clear();
  let loaded!: {
    palette: typeof import('./palette');
    theme: typeof import('../theme/color');
    styles: typeof import('../theme/colorStyles');
  };
  // All three are loaded in one isolated registry, so they share the same colour module; loaded
  // apart, a palette switch would not reach the styles under test.
  jest.isolateModules(() => {
    loaded = {
      palette: jest.requireActual<typeof import('./palette')>('./palette'),
      theme: jest.requireActual<typeof import('../theme/color')>('../theme/color'),
      styles: jest.requireActual<typeof import('../theme/colorStyles')>('../theme/colorStyles'),
    };
  });
  return loaded;
}

describe('the palette follows the system settings', () => {
  it.each<[SystemAppearance, string, string, string]>([
    [{ dark: false, moreContrast: false }, 'default', '#38C172', '#ffffff'],
    [{ dark: false, moreContrast: true }, 'contrast', '#116F55', '#ffffff'],
    [{ dark: true, moreContrast: false }, 'dark', '#38C172', '#151A30'],
    // Dark already passes AA: asking for both keeps it dark.
    [{ dark: true, moreContrast: true }, 'dark', '#38C172', '#151A30'],
  ])('%j gives the %s palette from the start', (now, name, primary, background) => {
    const { theme } = load(now);
    expect(theme.paletteInUse()).toBe(name);
    expect(theme.color).toMatchObject({ primary, background });
  });

  it('switches the roles and the styles built from them when a setting changes', () => {
    const { palette, theme, styles } = load({ dark: false, moreContrast: false });
    const sheet = styles.paletteStyles(() => ({
      bar: { backgroundColor: theme.color.primary },
      title: { color: theme.color.onFill },
    }));
    const stop = palette.followSystemPalette();
    expect(sheet.bar.backgroundColor).toBe('#38C172');

    mockSystem.set({ moreContrast: true });
    expect(theme.paletteInUse()).toBe('contrast');
    // The sheet is the object built before the change: its styles have to follow the palette
    // without being created again.
    expect(sheet.bar.backgroundColor).toBe('#116F55');
    expect(sheet.title.color).toBe('#ffffff');

    // More contrast is still on from the step before, so this asks for both, and dark wins.
    mockSystem.set({ dark: true });
    expect(sheet.title.color).toBe('#101426');

    // Once it stops following, a change leaves the palette as it was.
    stop();
    mockSystem.set({ dark: false, moreContrast: false });
    expect(theme.paletteInUse()).toBe('dark');
  });

  it('picks up a setting that changed before it began to follow', () => {
    const { palette, theme } = load({ dark: false, moreContrast: false });
    // Assigned directly instead of through set, so no watcher hears of it; the read that
    // followSystemPalette makes when it starts has to find it.
    mockSystem.now = { dark: true, moreContrast: false };
    const stop = palette.followSystemPalette();
    expect(theme.paletteInUse()).toBe('dark');
    stop();
  });
});
