/*
 * Tests the browser version of the appearance seam against a fake matchMedia. The set of matching
 * queries acts as the browser's state, and set() changes it before calling the listeners, so a
 * listener that reads the settings again gets the new answer. Each test defines its own window,
 * which is deleted afterwards.
 */
import { readSystemAppearance, watchSystemAppearance } from './systemAppearance.web';

// A browser whose answers to media queries the test sets.
function fakeBrowser(matching: Set<string>) {
  const lists = new Map<string, Set<() => void>>();
  const matchMedia = (query: string) => {
    // Listeners are kept by query text and not by returned list, because the seam calls matchMedia
    // anew for each reading.
    const listeners = lists.get(query) ?? new Set();
    lists.set(query, listeners);
    return {
      get matches() {
        return matching.has(query);
      },
      addEventListener: (_: string, cb: () => void) => listeners.add(cb),
      removeEventListener: (_: string, cb: () => void) => listeners.delete(cb),
    };
  };
  // Being configurable lets the property be deleted after the test and defined again by the next
  // one.
  Object.defineProperty(globalThis, 'window', { value: { matchMedia }, configurable: true });
  return {
    set(query: string, on: boolean) {
      if (on) matching.add(query);
      else matching.delete(query);
      for (const cb of lists.get(query) ?? []) cb();
    },
  };
}

const DARK = '(prefers-color-scheme: dark)';
const MORE = '(prefers-contrast: more)';

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

describe('the browser settings', () => {
  it.each([
    [[], { dark: false, moreContrast: false }],
    [[DARK], { dark: true, moreContrast: false }],
    [[MORE], { dark: false, moreContrast: true }],
    [[DARK, MORE], { dark: true, moreContrast: true }],
  ])('matching %j reads as %j', (queries, expected) => {
    fakeBrowser(new Set(queries));
    expect(readSystemAppearance()).toEqual(expected);
  });

  it('reports each change until unsubscribed', () => {
    const browser = fakeBrowser(new Set());
    const seen: unknown[] = [];
    const stop = watchSystemAppearance((now) => seen.push(now));
    browser.set(MORE, true);
    browser.set(DARK, true);
    stop();
    // The setting does change here, but both listeners are gone, so the list of reports stays at
    // two.
    browser.set(DARK, false);
    expect(seen).toEqual([
      { dark: false, moreContrast: true },
      { dark: true, moreContrast: true },
    ]);
  });

  it('without matchMedia (an old or a server-side page) reads the default', () => {
    Object.defineProperty(globalThis, 'window', { value: {}, configurable: true });
    expect(readSystemAppearance()).toEqual({ dark: false, moreContrast: false });
    // Without matchMedia there is nothing to subscribe to, yet the caller still gets an
    // unsubscribe it can call.
    expect(() => watchSystemAppearance(jest.fn())()).not.toThrow();
  });
});
