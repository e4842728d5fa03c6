/*
 * Pins down how one load is shared: calls made during it or after its success get the same result,
 * while a failure clears the way for a new load. The promises are settled by hand, so the tests
 * can place calls before and after each outcome.
 */
import { loadOnce } from './loadOnce';

function controlled() {
  const settle: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  // Each run of `load` adds its own entry, so `settle[0]` belongs to the first load and
  // `settle[1]` to the one after a failure.
  const load = jest.fn(
    () => new Promise<string>((resolve, reject) => void settle.push({ resolve, reject })),
  );
  return { load, settle };
}

test('callers while the load runs and after it succeeded share the one load', async () => {
  const { load, settle } = controlled();
  const get = loadOnce(load);
  const first = get();
  const second = get();
  expect(load).toHaveBeenCalledTimes(1);
  settle[0].resolve('chunk');
  await expect(first).resolves.toBe('chunk');
  await expect(second).resolves.toBe('chunk');
  await expect(get()).resolves.toBe('chunk');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load reaches every waiting caller, and the next call loads again', async () => {
  const { load, settle } = controlled();
  const get = loadOnce(load);
  const waiting = [get(), get()];
  settle[0].reject(new Error('offline'));
  // By the time a caller sees the rejection, the stored promise has been cleared, so the next
  // `get` starts afresh.
  for (const call of waiting) await expect(call).rejects.toThrow('offline');

  const again = get();
  expect(load).toHaveBeenCalledTimes(2);
  settle[1].resolve('chunk');
  await expect(again).resolves.toBe('chunk');
});
