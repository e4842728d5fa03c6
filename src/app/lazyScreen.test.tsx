/*
 * Follows a lazily loaded screen through loading, failure, retry and preloading, using load
 * functions that count their calls. Preloading and drawing share one load, so the count shows
 * whether code was fetched twice. A failure met while drawing stays until the boundary's retry,
 * whereas a failed preload is simply tried again on opening. The last test covers reads started
 * before the screen is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyScreen, retryFailedScreens } from './lazyScreen';
import { ScreenBoundary } from '../components/ScreenBoundary';

function Hello() {
  return <Text>Halo</Text>;
}

/**
 * Nested as in the app's stack: the boundary outside catches a failed load, Suspense inside shows
 * the fallback while one is pending.
 */
function renderIn(Screen: React.ComponentType<Record<string, unknown>>) {
  render(
    <ScreenBoundary onRetry={retryFailedScreens}>
      <Suspense fallback={<Text>memuat</Text>}>
        <Screen />
      </Suspense>
    </ScreenBoundary>,
  );
}

test('a screen loads its chunk and draws its named export', async () => {
  const load = jest.fn(async () => ({ Hello }));
  const { Screen } = lazyScreen(load, 'Hello');
  renderIn(Screen);
  expect(await screen.findByText('Halo')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed chunk shows the boundary, stays failed until retry, then loads again', async () => {
  // Fails on the first call and succeeds on later ones, so a reload nobody asked for would show
  // the screen and hide the mistake.
  const load = jest
    .fn<Promise<{ Hello: typeof Hello }>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue({ Hello });
  const { Screen } = lazyScreen(load, 'Hello');
  // React logs errors caught by a boundary; this keeps that expected noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderIn(Screen);
  expect(await screen.findByTestId('screenBoundary')).toBeOnTheScreen();
  // No reload loop while the student has not asked for one.
  expect(load).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('screenBoundary.retry'));
  expect(await screen.findByText('Halo')).toBeOnTheScreen();
  // One failed load and one after the retry.
  expect(load).toHaveBeenCalledTimes(2);
});

test('a preloaded screen draws at once, without the fallback, from the one load', async () => {
  const load = jest.fn(async () => ({ Hello }));
  const { Screen, preload } = lazyScreen(load, 'Hello');
  // The second call comes before the first has settled, so both must share one pending load.
  await Promise.all([preload(), preload()]);
  renderIn(Screen);
  // No waiting: the first render already shows it.
  expect(screen.getByText('Halo')).toBeTruthy();
  expect(screen.queryByText('memuat')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen opened while its preload is on the way waits for that same load', async () => {
  let arrive: (m: { Hello: typeof Hello }) => void = () => undefined;
  // The promise's resolver is kept in arrive, which lets the test hold the load open for as long
  // as it needs.
  const load = jest.fn(() => new Promise<{ Hello: typeof Hello }>((r) => (arrive = r)));
  const { Screen, preload } = lazyScreen(load, 'Hello');
  const preloaded = preload();
  renderIn(Screen);
  expect(screen.getByText('memuat')).toBeTruthy();
  // Resolving inside act lets React finish the render that was waiting on the load.
  await act(async () => {
    arrive({ Hello });
    await preloaded;
  });
  expect(await screen.findByText('Halo')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed preload leaves the screen to load again when it is opened', async () => {
  const load = jest
    .fn<Promise<{ Hello: typeof Hello }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ Hello });
  const { Screen, preload } = lazyScreen(load, 'Hello');
  // Resolves although the load was rejected; a preload nobody watches must not raise an error.
  await preload();
  renderIn(Screen);
  expect(await screen.findByText('Halo')).toBeTruthy();
  // The failed preload and the load on opening; no retry was pressed in between.
  expect(load).toHaveBeenCalledTimes(2);
});

test("a screen's reads are started ahead only once its code is here, with the route's parameters", async () => {
  const readsAhead = jest.fn((params: { id: number }) => void params);
  // The result tells the caller what happened: false when nothing was started, true when reads
  // were, or a function that will open the screen.
  const { readsAhead: start, preload } = lazyScreen(async () => ({ Hello, readsAhead }), 'Hello');
  // Not loaded yet: the screen will read when it draws, so nothing starts twice.
  expect(start({ id: 1 })).toBe(false);
  expect(readsAhead).not.toHaveBeenCalled();
  await preload();
  expect(start({ id: 2 })).toBe(true);
  expect(readsAhead).toHaveBeenCalledWith({ id: 2 });
  // A screen that would rather open with its replies hands on what opens it.
  const opensIt = (open: () => void) => open();
  const waiting = lazyScreen(async () => ({ Hello, readsAhead: () => opensIt }), 'Hello');
  await waiting.preload();
  // toBe asks for the very same function, handed on unwrapped and not yet called.
  expect(waiting.readsAhead(undefined)).toBe(opensIt);
  // Reads that hand back their own promise were started, and open nothing.
  const reading = lazyScreen(async () => ({ Hello, readsAhead: () => Promise.resolve() }), 'Hello');
  await reading.preload();
  // A promise is not a function, so it counts as started and the caller gets true, not the
  // promise.
  expect(reading.readsAhead(undefined)).toBe(true);
  // A screen without reads of its own starts none.
  const plain = lazyScreen(async () => ({ Hello }), 'Hello');
  await plain.preload();
  expect(plain.readsAhead()).toBe(false);
});
