/*
 * Drives the on-demand sheet seam together with the real registry and the real sheet library,
 * drawn inside a small test screen. A new seam is made before each test, and its chunk arrives
 * only when settle() is called, so the time before loading and the time after it can be checked
 * apart. The failure test builds its own seam around a loader that rejects once. The registry is
 * module state shared by the tests; a sheet takes its entries out again when it unmounts.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as library from './sheetLibrary';
import { hideSheet, showSheet } from './sheetRegistry';
import { createSheetSeam } from './sheetSeam';

// The stock mock's shared values have no listeners and are rebuilt at every
// render; the sheet needs both.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useState } = jest.requireActual('react');
  // useState with an initialiser builds the object once per mounted component and hands back the
  // same one at each render, so a value that was set survives the next render.
  const useSharedValue = (init: unknown) =>
    useState(() => ({
      value: init,
      get() {
        return this.value;
      },
      set(next: unknown) {
        this.value = next;
      },
      addListener: () => undefined,
      removeListener: () => undefined,
      modify: () => undefined,
    }))[0];
  // The hook is replaced on the default export as well, so both ways of importing it get the same
  // version.
  return { ...mock, useSharedValue, default: { ...mock.default, useSharedValue } };
});

// The app's seam fetches the library with import(); here the same module is
// handed over when the test says, as a chunk would arrive. A fresh seam per
// test starts with the chunk not yet loaded.
let seam: ReturnType<typeof createSheetSeam>;
let arrive: () => void;
let arrived: Promise<unknown>;
beforeEach(() => {
  // The promise's executor runs at once, so `arrive` is set before a test can call it. Calling it
  // again in a second settle() does nothing, as a promise settles only once.
  const chunk = new Promise<typeof library>((resolve) => {
    arrive = () => resolve(library);
  });
  arrived = chunk;
  seam = createSheetSeam(() => chunk);
});

function Screen({ withSheet = true }: { withSheet?: boolean }) {
  const { SheetHostLazy, SheetView } = seam;
  return (
    <>
      <SheetHostLazy />
      {withSheet ? (
        <SheetView id="formUpload" testID="sheet.formUpload">
          <Text>Isi sheet</Text>
        </SheetView>
      ) : null}
    </>
  );
}

// Hands the on-demand chunk over and lets whatever it mounts draw.
async function settle() {
  // Waiting inside act lets the renders and effects that follow the chunk's arrival run, including
  // the one that registers the sheet's handle.
  await act(async () => {
    arrive();
    await arrived;
  });
}

afterEach(() => jest.restoreAllMocks());

describe('sheets', () => {
  it('keeps a show that comes before the sheet has loaded, and opens it once ready', async () => {
    render(<Screen />);
    let shown: boolean | undefined;
    // SheetView has declared the id on mount but no handle exists yet, so the registry parks this
    // promise until the handle registers.
    const showing = showSheet('formUpload').then((value) => {
      shown = value;
    });
    expect(screen.queryByText('Isi sheet')).toBeNull();
    expect(shown).toBeUndefined();
    await settle();
    await showing;
    expect(shown).toBe(true);
    expect(await screen.findByText('Isi sheet')).toBeOnTheScreen();
  });

  it('shows nothing for an id that no built screen declares', async () => {
    render(<Screen withSheet={false} />);
    // The chunk has arrived here, so the false below comes from the undeclared id and not from a
    // library that is still loading.
    await settle();
    await expect(showSheet('gradeSheet')).resolves.toBe(false);
    await settle();
    expect(screen.queryByText('Isi sheet')).toBeNull();
  });

  it('drops a waiting show when the declaring screen goes away first', async () => {
    const view = render(<Screen />);
    const shown = showSheet('formUpload');
    // Unmounting the sheet removes the last declaration of its id, which settles the waiting show
    // with false. The chunk that arrives later finds no sheet to open.
    view.rerender(<Screen withSheet={false} />);
    await expect(shown).resolves.toBe(false);
    await settle();
    expect(screen.queryByText('Isi sheet')).toBeNull();
  });

  it('hides by id and resolves only once the sheet has closed', async () => {
    render(<Screen />);
    await settle();
    await act(async () => {
      await expect(showSheet('formUpload')).resolves.toBe(true);
    });
    expect(await screen.findByText('Isi sheet')).toBeOnTheScreen();

    let closed = false;
    // The sheet's handle keeps this promise waiting until the library calls onClose, not merely
    // until hide() has been asked for.
    const hidden = hideSheet('formUpload').then(() => {
      closed = true;
    });
    await act(async () => {
      await Promise.resolve();
    });
    // Still closing: the caller must not go on yet.
    expect(closed).toBe(false);
    expect(screen.getByText('Isi sheet')).toBeOnTheScreen();

    await act(async () => {
      await hidden;
    });
    expect(closed).toBe(true);
    await waitFor(() => expect(screen.queryByText('Isi sheet')).toBeNull());
  });

  it('resolves a hide at once when the sheet is not open', async () => {
    render(<Screen />);
    await settle();
    // Two ways of having nothing to close: a loaded sheet that was not opened, and an id without a
    // handle.
    await expect(hideSheet('formUpload')).resolves.toBeUndefined();
    await expect(hideSheet('nothing-declared')).resolves.toBeUndefined();
  });

  it('a hide cancels a show still waiting for its sheet', async () => {
    render(<Screen />);
    const shown = showSheet('formUpload');
    // hideSheet settles waiting shows with false before it looks for open handles, so the sheet
    // that loads afterwards mounts closed.
    await hideSheet('formUpload');
    await expect(shown).resolves.toBe(false);
    await settle();
    expect(screen.queryByText('Isi sheet')).toBeNull();
  });
});

describe('a sheet chunk that fails to load', () => {
  it('leaves the screen usable, drops the show, and loads again on the next show', async () => {
    // The first call rejects and later ones resolve, so the call count tells a new attempt from a
    // reused failure.
    const load = jest
      .fn<Promise<typeof library>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(library);
    const failing = createSheetSeam(load);
    // React reports the caught load failure on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <Text>Detail Tagihan</Text>
        <failing.SheetView id="fileSheet">
          <Text>Kamera</Text>
        </failing.SheetView>
      </>,
    );

    const first = showSheet('fileSheet');
    // This seam has its own loader, so settle() only gives the rejection time to reach the
    // boundary, whose onError settles the waiting show with false.
    await settle();
    await expect(first).resolves.toBe(false);
    expect(screen.getByText('Detail Tagihan')).toBeOnTheScreen();
    // A failure does not start another load by itself; that waits for the next show.
    expect(load).toHaveBeenCalledTimes(1);

    let second: Promise<boolean> | undefined;
    act(() => {
      // The show finds no handle, so it calls the declaration's retry. That changes the boundary's
      // key, which mounts it afresh with the renewed lazy component and calls the loader a second
      // time.
      second = showSheet('fileSheet');
    });
    expect(await screen.findByText('Kamera')).toBeOnTheScreen();
    await expect(second).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
