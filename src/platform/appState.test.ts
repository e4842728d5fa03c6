/*
 * Replaces AppState's listener registration with a fake that captures the handler, then feeds it
 * states by hand to count the callbacks and check the unsubscribe.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onAppActive } from './appState';

describe('onAppActive', () => {
  let handler: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    handler = undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((event, listener) => {
      expect(event).toBe('change');
      handler = listener as (state: AppStateStatus) => void;
      return { remove };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // Only "active" counts: the second row passes through it twice and expects 2, the third never
  // reaches it and expects 0.
  it.each<[AppStateStatus[], number]>([
    [['background', 'active'], 1],
    [['inactive', 'background', 'active', 'background', 'active'], 2],
    [['background', 'inactive', 'unknown'], 0],
  ])('states %j call back %i times', (states, calls) => {
    const cb = jest.fn();
    onAppActive(cb);
    for (const state of states) handler?.(state);
    expect(cb).toHaveBeenCalledTimes(calls);
  });

  it('ends its subscription when unsubscribed', () => {
    const unsubscribe = onAppActive(jest.fn());
    // Subscribing alone must not remove the listener.
    expect(remove).not.toHaveBeenCalled();
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
