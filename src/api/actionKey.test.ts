/*
 * Checks the random keys and the bookkeeping that ties one key to one action until the action
 * settles. The second group swaps the random source for a counter, so equal and unequal keys can
 * be told apart exactly, and its posts are plain functions that resolve or reject without any
 * request. Each of its tests builds its own holder, while the counter runs on between them.
 */
import { actionKeys, randomKey } from './actionKey';
import { ApiFailure } from './http';

describe('random keys', () => {
  test('come from the platform crypto source, as 32 hex digits', () => {
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const key = randomKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(randomKey()).not.toBe(key);
    spy.mockRestore();
  });

  test('still differ where the platform has no crypto source', () => {
    // The whole property descriptor is kept, so the finally block can put the global back as it
    // was even when an expectation fails.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const keys = new Set(Array.from({ length: 20 }, randomKey));
      expect(keys.size).toBe(20);
      for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});

describe('keys of an action', () => {
  let n = 0;
  const keys = () => actionKeys(() => `k${++n}`);
  // A failure built without a reply has no status, which makes send treat the post as lost and try
  // once more.
  const lost = () => Promise.reject(new ApiFailure());

  test('the same action keeps its key until a reply came; a changed action gets a new one', async () => {
    const k = keys();
    const first = k.keyFor('bills 1,2');
    expect(k.keyFor('bills 1,2')).toBe(first);
    const changed = k.keyFor('bills 1');
    expect(changed).not.toBe(first);
    // send takes the key already open for this text; the reply then settles it, so the next keyFor
    // has to make another.
    await k.send('bills 1', async () => 'made');
    expect(k.keyFor('bills 1')).not.toBe(changed);
  });

  test.each<[string, () => Promise<unknown>, number, boolean]>([
    ['no reply is sent once more with the same key', lost, 2, true],
    [
      'an answered refusal is not sent again',
      () => Promise.reject(new ApiFailure({ status: 422, body: {} })),
      1,
      false,
    ],
    [
      'a refusal that ended the session is not sent again',
      () =>
        Promise.reject(
          new ApiFailure({ status: 401, body: {} }, undefined, { endedSession: true }),
        ),
      1,
      false,
    ],
    ['a fault of the app is not sent again', () => Promise.reject(new TypeError('bug')), 1, false],
  ])('%s', async (_, outcome, sends, keyKept) => {
    const k = keys();
    const sent: string[] = [];
    await expect(
      k.send('plan 3,5', (key) => {
        sent.push(key);
        return outcome();
      }),
    ).rejects.toBeDefined();
    expect(sent).toHaveLength(sends);
    expect(new Set(sent).size).toBe(1);
    // After two lost replies the key stays open for a later try; in the other three cases the
    // action is settled and keyFor moves on.
    expect(k.keyFor('plan 3,5') === sent[0]).toBe(keyKept);
  });

  test('a reply to the second try settles the action', async () => {
    const k = keys();
    let tries = 0;
    const sent: string[] = [];
    const reply = await k.send('answers', (key) => {
      sent.push(key);
      return ++tries === 1 ? lost() : Promise.resolve('first reply');
    });
    expect(reply).toBe('first reply');
    expect(sent[1]).toBe(sent[0]);
    expect(k.keyFor('answers')).not.toBe(sent[0]);
  });
});
