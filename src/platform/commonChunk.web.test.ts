/*
 * Checks the web loader wrapper against a fake runtime object passed in as an argument, so the
 * real global loader is never replaced. The fake notes each requested path in order and keeps its
 * promise pending until the test settles it, which lets a test decide which chunk arrives first or
 * fails. Requests are asserted right after the calls, because the wrapper asks for its chunks
 * synchronously.
 */
import { loadCommonChunkWithOthers } from './commonChunk.web';

const KEY = '__loadBundleAsync';
const COMMON = '/_expo/static/js/web/__common-abc.js';

// The runtime's chunk loader, each load a promise the test settles.
function fakeRuntime() {
  const loads = new Map<string, { resolve: () => void; reject: (e: Error) => void }[]>();
  const asked: string[] = [];
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      // One path can be loaded more than once, so its pending loads queue up and `settle` takes
      // the oldest first.
      loads.set(path, [...(loads.get(path) ?? []), { resolve, reject }]);
    });
  const runtime: Record<string, unknown> = { [KEY]: load };
  const settle = (path: string, failure?: Error) => {
    const pending = loads.get(path)?.shift();
    if (!pending) throw new Error(`no pending load of ${path}`);
    if (failure) pending.reject(failure);
    else pending.resolve();
  };
  return {
    runtime,
    asked,
    settle,
    // The loader is looked up on every call, so a test goes through whatever the wrapper has put
    // under the key by then.
    loadChunk: (path: string) => (runtime[KEY] as typeof load)(path),
  };
}

it('fetches the common chunk once, alongside the first chunk, and waits for both', async () => {
  const { runtime, asked, settle, loadChunk } = fakeRuntime();
  loadCommonChunkWithOthers(COMMON, runtime);

  let homeDone = false;
  const home = loadChunk('/home.js').then(() => (homeDone = true));
  const grade = loadChunk('/grade.js');
  // Two chunks yield three requests: the second shares the common load already running.
  expect(asked).toEqual([COMMON, '/home.js', '/grade.js']);

  settle('/home.js');
  await Promise.resolve();
  await Promise.resolve();
  expect(homeDone).toBe(false); // its shared code has not arrived yet

  settle(COMMON);
  settle('/grade.js');
  await Promise.all([home, grade]);
  expect(homeDone).toBe(true);
});

it('asks for the common chunk again with the next chunk after it failed', async () => {
  const { runtime, asked, settle, loadChunk } = fakeRuntime();
  loadCommonChunkWithOthers(COMMON, runtime);

  const first = loadChunk('/home.js');
  settle(COMMON, new Error('offline'));
  settle('/home.js');
  // Awaiting the rejection comes before the retry: the failed load is forgotten in a promise
  // callback, and a retry made sooner would share the failure.
  await expect(first).rejects.toThrow('offline');

  const again = loadChunk('/home.js');
  // Only the common chunk is shared, so '/home.js' goes to the runtime's loader again as well.
  expect(asked).toEqual([COMMON, '/home.js', COMMON, '/home.js']);
  settle(COMMON);
  settle('/home.js');
  await expect(again).resolves.toBeUndefined();
});

it('leaves the loader alone when the page names no common chunk', () => {
  const { runtime } = fakeRuntime();
  const loader = runtime[KEY];
  // An explicit null is needed: undefined would bring in the default parameter, which reads the
  // document.
  loadCommonChunkWithOthers(null, runtime);
  expect(runtime[KEY]).toBe(loader);
});

it('uses the runtime prefix of the loader name', () => {
  const load = jest.fn(() => Promise.resolve());
  // The key here is 'app__loadBundleAsync', the prefix put straight before the name.
  const runtime: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: 'app', [`app${KEY}`]: load };
  loadCommonChunkWithOthers(COMMON, runtime);
  void (runtime[`app${KEY}`] as (p: string) => Promise<void>)('/home.js');
  expect(load.mock.calls).toEqual([[COMMON], ['/home.js']]);
});
