/*
 * Exercises the once-only latch in sessionEnd.ts, which drops repeated reports until
 * sessionStarted clears it. The latch and the single handler slot are module state shared by these
 * tests, so the latch is cleared before each one and each removes its handler.
 */
import {
  hasSessionExpired,
  onSessionExpired,
  reportSessionExpired,
  sessionStarted,
} from './sessionEnd';

describe('session end', () => {
  beforeEach(() => sessionStarted());

  it('reaches the handler once however many calls are refused together', () => {
    const handler = jest.fn();
    const off = onSessionExpired(handler);
    reportSessionExpired();
    reportSessionExpired();
    reportSessionExpired();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(hasSessionExpired()).toBe(true);
    off();
  });

  it('ends the next session again after a sign-in', () => {
    const handler = jest.fn();
    const off = onSessionExpired(handler);
    reportSessionExpired();
    sessionStarted();
    expect(hasSessionExpired()).toBe(false);
    reportSessionExpired();
    expect(handler).toHaveBeenCalledTimes(2);
    off();
  });

  it('reaches no handler once it was removed', () => {
    const handler = jest.fn();
    // The returned remover is called at once, before any report.
    onSessionExpired(handler)();
    reportSessionExpired();
    expect(handler).not.toHaveBeenCalled();
  });
});
