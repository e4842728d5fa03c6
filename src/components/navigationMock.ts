// A stand-in for the navigator in component tests: records goBack and lets a
// test fire the screen's events ("blur").
type Listener = () => void;

export function createNavigationMock({ canGoBack = true } = {}) {
  const listeners = new Map<string, Set<Listener>>();
  return {
    goBack: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
    navigate: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    }),
    emit(event: string) {
      for (const listener of listeners.get(event) ?? []) listener();
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

export type NavigationMock = ReturnType<typeof createNavigationMock>;
