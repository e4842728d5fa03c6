/**
 * Tests the phone version of the appearance seam on faked iOS and Android settings. Each call of
 * fakePhone resets the module registry, puts its fakes on a fresh react-native and only then loads
 * the seam, because the seam reads the platform and the colour scheme while it loads. The object
 * it returns lets a test fire the subscribed listeners by hand and compare what the seam reports
 * with what it remembers.
 */
type Seam = typeof import('./systemAppearance');
type ReactNative = typeof import('react-native');

// The phone's settings, and what the seam subscribed to. The seam reads the
// colour scheme when it loads, so each phone loads a fresh copy of it (and of
// react-native, so the seam sees these fakes).
function fakePhone(os: 'ios' | 'android', { dark = false, contrast = Promise.resolve(false) }) {
  jest.resetModules();
  const { AccessibilityInfo, Appearance, Platform } =
    jest.requireActual<ReactNative>('react-native');
  // This has to come before the seam loads: the seam chooses the name of its contrast event once,
  // from the platform it finds then.
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(dark ? 'dark' : 'light');
  let scheme: ((p: { colorScheme: 'light' | 'dark' }) => void) | undefined;
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((cb) => {
    scheme = cb as typeof scheme;
    return { remove: jest.fn() };
  });
  const events = new Map<string, (on: boolean) => void>();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((name, cb) => {
    events.set(name, cb as unknown as (on: boolean) => void);
    // Removing the subscription takes the event out of the map, which is how a test sees that the
    // seam has unsubscribed.
    return { remove: () => events.delete(name) } as never;
  });
  // Both platform queries share this mock, so its first result is the contrast promise whichever
  // of them the seam asked.
  const read = jest.fn(() => contrast);
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockImplementation(read);
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(read);
  const seam = jest.requireActual<Seam>('./systemAppearance');
  return {
    seam,
    AccessibilityInfo,
    scheme: (s: 'light' | 'dark') => scheme?.({ colorScheme: s }),
    events,
    read,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the phone settings', () => {
  it.each([
    ['ios', 'darkerSystemColorsChanged', 'isDarkerSystemColorsEnabled'],
    ['android', 'highTextContrastChanged', 'isHighTextContrastEnabled'],
  ] as const)(
    'on %s: the scheme at once, then the contrast setting and its changes',
    async (os, event, query) => {
      const phone = fakePhone(os, { dark: true, contrast: Promise.resolve(true) });
      // The phone's contrast setting is on, but the seam asks for it only once watching starts, so
      // the first reading still says false.
      expect(phone.seam.readSystemAppearance()).toEqual({ dark: true, moreContrast: false });

      const seen: unknown[] = [];
      const stop = phone.seam.watchSystemAppearance((now) => seen.push(now));
      expect(phone.AccessibilityInfo[query]).toHaveBeenCalled();
      // The seam's own handler was attached first, so it has run once this settles.
      await phone.read.mock.results[0].value;
      expect(seen).toEqual([{ dark: true, moreContrast: true }]);

      // A change is merged into the last known settings, so switching to light keeps moreContrast
      // at true.
      phone.scheme('light');
      phone.events.get(event)?.(false);
      // A repeat of what is known is no change.
      phone.events.get(event)?.(false);
      expect(seen).toEqual([
        { dark: true, moreContrast: true },
        { dark: false, moreContrast: true },
        { dark: false, moreContrast: false },
      ]);
      expect(phone.seam.readSystemAppearance()).toEqual({ dark: false, moreContrast: false });
      stop();
      expect(phone.events.has(event)).toBe(false);
    },
  );

  it('an Android without the setting keeps the normal contrast', async () => {
    // The executor below assigns this at once, before the test calls it, hence the "!".
    let refuse!: (e: Error) => void;
    const contrast = new Promise<boolean>((_, reject) => (refuse = reject));
    const phone = fakePhone('android', { contrast });
    const onChange = jest.fn();
    phone.seam.watchSystemAppearance(onChange);
    refuse(new Error('not available'));
    // The seam attached its rejection handler before this one, so it has already run when the wait
    // ends.
    await contrast.catch(() => undefined);
    expect(onChange).not.toHaveBeenCalled();
    expect(phone.seam.readSystemAppearance()).toEqual({ dark: false, moreContrast: false });
  });
});
