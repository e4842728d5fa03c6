/*
 * Checks what sign-out, a profile edit and a password change make of the server's answers. The
 * calls to the server are mocked and secure storage is held in memory, while the store, the query
 * client and the kept slot take part for real. The sign-out tests run the hook and compare what is
 * left in all of these; the other groups mostly feed failures to the functions that turn them into
 * messages.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import {
  createAppStore,
  emptyProfile,
  setKeyword,
  setProfile,
  setSelectedPayment,
} from '../../store';
import * as calls from '../calls';
import { ApiFailure, type ApiEnvelope } from '../http';
import { KEPT_READS_KEY } from '../keptReads';
import { queryKeys } from '../keys';
import { passwordFieldErrors } from './passwordChange';
import { profileEditFailure, saveProfile } from './profileEdit';
import { useSignOut } from './signOut';
import { useNotifications } from '../queries/notification';
import { queryClient } from '../queryClient';
import { control, memory, resetSecureStorage } from '../testing/memorySecureStorage';

// The code under test gets the same in-memory module that this file imports, so `memory` shows its
// token and `control` can make its writes fail.
jest.mock('../../platform/secureStorage', () =>
  jest.requireActual('../testing/memorySecureStorage'),
);
// Only the calls listed are replaced. `buildProfileForm` still runs the real one inside a mock, so
// a single test can make it fail once.
jest.mock('../calls', () => ({
  ...jest.requireActual('../calls'),
  logout: jest.fn(),
  buildProfileForm: jest.fn(jest.requireActual('../calls').buildProfileForm),
  updateProfile: jest.fn(),
  readProfile: jest.fn(),
  readNotifications: jest.fn(),
}));

const logout = jest.mocked(calls.logout);
/**
 * A failure with a status and a body is an answer from the server; `new ApiFailure()` without
 * arguments is used for no reply at all.
 */
const answered = (status: number, body: ApiEnvelope = {}) => new ApiFailure({ status, body });

function setUp() {
  const store = createAppStore();
  // The profile, the selected payment and the keyword all start with a value, so a sign-out that
  // skips one of them shows.
  store.dispatch(setProfile({ nama: 'Ani Lestari', nim: '2021110045' }));
  store.dispatch(setSelectedPayment(12, store));
  store.dispatch(setKeyword('algo'));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  const onSignedOut = jest.fn();
  const onFailed = jest.fn();
  const signOut = renderHook(() => useSignOut({ onDone: onSignedOut, onFailed }), { wrapper });
  return { store, wrapper, onSignedOut, onFailed, signOut };
}

/**
 * Reads the raw text, because `readKept` would reject and remove the slot set below, which has no
 * `client`. The tests only ask whether it is still there.
 */
const keptSlot = () => AsyncStorage.getItem(KEPT_READS_KEY);

beforeEach(async () => {
  resetSecureStorage();
  memory.set('@token', 'ani-token');
  queryClient.setQueryData(queryKeys.dashboard(), { sks: 112 });
  // What a start without a connection would open on.
  await AsyncStorage.setItem(KEPT_READS_KEY, '{"owner":"2021110045"}');
});

// The query client is one object for the whole file, so entries left here would reach the next
// test.
afterEach(() => queryClient.clear());

describe('sign-out', () => {
  // A 401 ends like a success: the server has no session left to close, so the device must be
  // cleared as well.
  it.each<[string, () => Promise<never> | Promise<never>]>([
    ['the server ends the session', () => Promise.resolve({} as never)],
    ['the server no longer knows the token (401)', () => Promise.reject(answered(401))],
  ])('when %s, nothing of the session is left', async (_, reply) => {
    logout.mockImplementation(reply);
    const { store, onSignedOut, onFailed, signOut } = setUp();
    // What the screen sees when it leaves: no token, no cache, nothing kept.
    onSignedOut.mockImplementation(async () => {
      // Checked inside the callback because the order matters: the clearing has to be over before
      // the screen is told. Looking after `run` would not show that.
      expect(memory.has('@token')).toBe(false);
      expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
      expect(await keptSlot()).toBeNull();
    });

    await act(() => signOut.result.current.run());
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    expect(store.getState().profile.data).toEqual(emptyProfile);
    expect(store.getState().paymentSelected.data).toEqual([]);
    expect(store.getState().search.data).toBe('');
    expect(signOut.result.current.isBusy).toBe(false);
  });

  it.each<[string, () => void]>([
    ['the post gets a 500', () => logout.mockRejectedValue(answered(500))],
    ['the post gets no reply', () => logout.mockRejectedValue(new ApiFailure())],
    [
      'the token cannot be removed',
      () => {
        // The server has ended the session here, yet the sign-out still counts as failed, because
        // the token is left on the device.
        logout.mockResolvedValue({} as never);
        control.failWrites = true;
      },
    ],
  ])('when %s, the student stays signed in with everything kept', async (_, arrange) => {
    arrange();
    const { store, onSignedOut, onFailed, signOut } = setUp();
    await act(() => signOut.result.current.run());
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onSignedOut).not.toHaveBeenCalled();
    expect(memory.get('@token')).toBe('ani-token');
    // With the token case this also fixes an order: the cache, the slot and the store may not be
    // cleared before the token's removal has succeeded.
    expect(queryClient.getQueryData(queryKeys.dashboard())).toEqual({ sks: 112 });
    expect(await keptSlot()).not.toBeNull();
    expect(store.getState().profile.data.nama).toBe('Ani Lestari');
    expect(store.getState().paymentSelected.data).toEqual([12]);
    expect(signOut.result.current.isBusy).toBe(false);
  });

  it('a read still on its way at sign-out lands nowhere', async () => {
    // Assigned when the mocked read is called, so it can be used only after the `waitFor` below.
    let answer!: (items: never[]) => void;
    jest
      .mocked(calls.readNotifications)
      .mockImplementation(() => new Promise((done) => (answer = done)));
    logout.mockResolvedValue({} as never);
    const { wrapper, signOut } = setUp();
    const notifications = renderHook(() => useNotifications(), { wrapper });
    await waitFor(() => expect(calls.readNotifications).toHaveBeenCalled());
    // With the screen gone, the request itself is the one thing left that could write to the
    // cache.
    notifications.unmount();

    await act(() => signOut.result.current.run());
    // The reply arrives after the cache was cleared and must not bring the entry back, or the next
    // student could see it.
    await act(async () => answer([{ id: 1, title: 'Tagihan SPP' }] as never[]));
    expect(queryClient.getQueryData(queryKeys.notification())).toBeUndefined();
  });
});

describe('profile edit failures', () => {
  // A 422 gives field errors, if need be an empty map; the other statuses give an alert.
  // `answered` tells a reply without a message, such as the 502, from no reply, since `message` is
  // undefined in both. A list such as `['Format email tidak valid']` becomes its text, and the
  // number 42 becomes `'42'`.
  it.each<[string, ApiFailure, ReturnType<typeof profileEditFailure>]>([
    [
      'a 422 gives its field messages',
      answered(422, { result: { email: ['Format email tidak valid'] } }),
      { kind: 'fields', errors: { email: 'Format email tidak valid' } },
    ],
    [
      'a 422 without a map gives no messages',
      answered(422, { result: null }),
      { kind: 'fields', errors: {} },
    ],
    [
      'a refused photo shows the server message',
      answered(413, { message: 'Ukuran foto maksimal 5 MB' }),
      { kind: 'alert', message: 'Ukuran foto maksimal 5 MB', answered: true },
    ],
    [
      'a refused photo without a message',
      answered(415),
      {
        kind: 'alert',
        message:
          'Foto tidak dapat diterima. Pilih gambar JPEG, PNG, WebP atau GIF yang lebih kecil.',
        answered: true,
      },
    ],
    [
      'another status shows its message',
      answered(500, { message: 'Server sibuk' }),
      { kind: 'alert', message: 'Server sibuk', answered: true },
    ],
    [
      'another status without a message',
      answered(500, { message: 42 }),
      { kind: 'alert', message: '42', answered: true },
    ],
    [
      'another status with an HTML body',
      answered(502, {}),
      { kind: 'alert', message: undefined, answered: true },
    ],
    ['no reply', new ApiFailure(), { kind: 'alert', message: undefined, answered: false }],
  ])('%s', (_, failure, expected) => {
    expect(profileEditFailure(failure)).toEqual(expected);
  });
});

describe('profile edit reply', () => {
  it('a chosen photo that cannot be read sends nothing and says so', async () => {
    // Drops calls made earlier, so that the check below counts this test alone.
    jest.mocked(calls.updateProfile).mockClear();
    const photo = { uri: 'blob:http://x/1', type: 'image/png', name: 'x.png' };
    jest
      .mocked(calls.buildProfileForm)
      .mockRejectedValueOnce(new ApiFailure(undefined, 'The chosen picture cannot be read'));
    // The rejection is caught as a value, so that the same failure can be handed to
    // `profileEditFailure`.
    const failure = await saveProfile({ username: 'ani', email: 'a@b.id' }, photo).catch(
      (error: ApiFailure) => error,
    );
    expect(calls.updateProfile).not.toHaveBeenCalled();
    // No reply was involved, so `answered` is false as for a lost connection, but here there is a
    // message that names the photo.
    expect(profileEditFailure(failure as ApiFailure)).toEqual({
      kind: 'alert',
      message: 'Foto yang dipilih tidak dapat dibaca. Silakan pilih foto lain.',
      answered: false,
    });
  });

  it('keeps the reply profile', async () => {
    jest.mocked(calls.updateProfile).mockResolvedValue({ nama: 'Ani L.', email: 'a@b.id' });
    await expect(saveProfile({ username: 'ani', email: 'a@b.id' }, null)).resolves.toEqual({
      nama: 'Ani L.',
      email: 'a@b.id',
    });
    expect(calls.readProfile).not.toHaveBeenCalled();
  });

  it('reads the profile anew when the reply holds none', async () => {
    // The keys are there but hold undefined. That counts as no profile, so the result has to come
    // from `readProfile`.
    jest.mocked(calls.updateProfile).mockResolvedValue({ nama: undefined, foto: undefined });
    jest.mocked(calls.readProfile).mockResolvedValue({ nama: 'Ani Lestari' });
    await expect(saveProfile({ username: 'ani', email: 'a@b.id' }, null)).resolves.toEqual({
      nama: 'Ani Lestari',
    });
  });
});

describe('password change failures', () => {
  // The map counts here, not the status: a 400 with a map gives its fields. An empty map, a text
  // or a list gives undefined rather than `{}`, unlike a profile edit's 422.
  it.each<[string, ApiFailure, object | undefined]>([
    [
      'a 422 map',
      answered(422, { result: { konfirmasi_password: 'Tidak sama' } }),
      { konfirmasi_password: 'Tidak sama' },
    ],
    [
      'a map with another status',
      answered(400, { result: { password_baru: 'Pendek' } }),
      { password_baru: 'Pendek' },
    ],
    ['a 422 with an empty map', answered(422, { result: {} }), undefined],
    ['a result that is not a map', answered(500, { result: 'oops' }), undefined],
    ['a list as result', answered(422, { result: ['a'] }), undefined],
    ['no reply', new ApiFailure(), undefined],
  ])('%s', (_, failure, expected) => {
    expect(passwordFieldErrors(failure)).toEqual(expected);
  });
});
