/*
 * Drives the login form through typing and pressing, and checks what it posts, what it shows on
 * failure and in which order a success is carried out. That order is login, token store, first
 * home reads, then the profile and the opening of Home. Each step is a mock, and several tests
 * hold one of them open with a promise they resolve by hand, to look at the screen in between. The
 * session-end flag is the real one, shared by the form and the tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginScreen } from './LoginScreen';
import { ApiFailure, type ApiEnvelope } from '../api/http';
import { hasSessionExpired, reportSessionExpired } from '../api/sessionEnd';
import { renderInApp } from '../components/testing';

const mockLogin = jest.fn();
const mockSetSessionToken = jest.fn();
const mockReplace = jest.fn();
const mockShowAlert = jest.fn();
const mockSendPushToken = jest.fn();

// The wrappers look the mock up at call time. The factory itself can run while the imports load,
// before the constants above have their values.
jest.mock('../api/calls', () => ({ login: (body: unknown) => mockLogin(body) }));
jest.mock('../api/session', () => ({ setSessionToken: (t: string) => mockSetSessionToken(t) }));
// Opening the session replaces the form with Home (and the address's screen).
jest.mock('./destination', () => ({ openSignedIn: () => mockReplace('Home') }));
jest.mock('../platform/alert', () => ({ showAlert: (...a: unknown[]) => mockShowAlert(...a) }));
jest.mock('./push', () => ({ sendPushTokenAfterSignIn: () => mockSendPushToken() }));
jest.mock('./preload', () => ({ preloadSignedIn: jest.fn() }));
const mockStartHomeReads = jest.fn();
jest.mock('./homeReads', () => ({ startHomeReads: () => mockStartHomeReads() }));

/**
 * A failure the server answered, with status and body. A bare `new ApiFailure()` stands for no
 * reply at all.
 */
const rejected = (status: number, body: ApiEnvelope) => new ApiFailure({ status, body });

/**
 * Hands back the store so a test can see whether the profile has been written.
 */
function renderLogin() {
  return renderInApp(<LoginScreen />).store;
}

async function submit(username = '', password = '') {
  // An empty argument leaves the field untouched, so submit() presses the button on whatever the
  // form already holds; it can't clear a field.
  if (username) fireEvent.changeText(screen.getByTestId('login.username'), username);
  if (password) fireEvent.changeText(screen.getByTestId('login.password'), password);
  // The async act also lets promises that are ready settle, so after submit() the form has gone as
  // far as its mocks allow.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login.submit'));
  });
}

beforeEach(() => {
  for (const m of [mockLogin, mockSetSessionToken, mockReplace, mockShowAlert, mockSendPushToken]) {
    m.mockReset();
  }
  // Resolved by default, so tests that aren't about the home reads pass straight through them.
  mockStartHomeReads.mockReset().mockResolvedValue(undefined);
});

test('posts the form as typed, stores the token before the profile, then opens Home', async () => {
  const order: string[] = [];
  let finishStore!: () => void;
  mockLogin.mockResolvedValue({ token: 'tok-1', profile: { nama: 'Rizky' } });
  // The executor runs at once, so finishStore is set as soon as the form asks to store the token.
  // Calling it notes 'stored' before resolving, which puts that entry ahead of whatever the form
  // does next.
  mockSetSessionToken.mockImplementation(
    () => new Promise<void>((resolve) => (finishStore = () => (order.push('stored'), resolve()))),
  );
  mockReplace.mockImplementation(() => order.push('replace'));
  const store = renderLogin();

  await submit('rizky', 'rahasia');
  expect(mockLogin).toHaveBeenCalledWith({ username: 'rizky', password: 'rahasia' });
  // Still waiting for the store: neither the profile nor the navigation yet.
  expect(store.getState().profile.data.nama).toBe('');
  // Checked while the token is still being written. Opening Home at this point could start its
  // reads before the token is in place.
  expect(mockReplace).not.toHaveBeenCalled();
  await act(async () => finishStore());

  expect(order).toEqual(['stored', 'replace']);
  expect(store.getState().profile.data).toEqual({ nama: 'Rizky' });
  expect(mockReplace).toHaveBeenCalledWith('Home');
  expect(mockSendPushToken).toHaveBeenCalledTimes(1);
});

test('empty fields are posted as empty texts and the 422 messages show under both inputs', async () => {
  // One message is a plain text and the other a list, as both shapes must show under their input.
  mockLogin.mockRejectedValue(
    rejected(422, {
      result: { username: 'Username wajib diisi', password: ['Password wajib diisi'] },
    }),
  );
  renderLogin();
  await submit();
  // The form does no check of its own here: empty input still reaches the server, whose answer
  // supplies the messages.
  expect(mockLogin).toHaveBeenCalledWith({ username: '', password: '' });
  expect(screen.getByText('Username wajib diisi')).toBeTruthy();
  expect(screen.getByText('Password wajib diisi')).toBeTruthy();
  expect(mockShowAlert).not.toHaveBeenCalled();
});

test('field messages stay through a later failure of another kind', async () => {
  // The two answers are used up in order: the first submit gets the 422, the second the 401.
  mockLogin.mockRejectedValueOnce(rejected(422, { result: { username: 'Username wajib diisi' } }));
  mockLogin.mockRejectedValueOnce(rejected(401, { message: 'Username atau password salah' }));
  renderLogin();
  await submit();
  await submit('rizky', 'salah');
  expect(mockShowAlert).toHaveBeenCalledWith(
    'Opps terdapat kesalahan',
    'Username atau password salah',
  );
  // The second failure names no field, so it goes to the alert and leaves the earlier message in
  // place, although the field has been filled since.
  expect(screen.getByText('Username wajib diisi')).toBeTruthy();
});

test('without a reply the alert has its own text, the overlay goes and the typing stays', async () => {
  mockLogin.mockRejectedValue(new ApiFailure());
  renderLogin();
  await submit('rizky', 'rahasia');
  expect(mockShowAlert).toHaveBeenCalledWith(
    'Opps terdapat kesalahan',
    'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
  );
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(screen.getByTestId('login.username').props.value).toBe('rizky');
  expect(mockReplace).not.toHaveBeenCalled();
});

test('the loading overlay covers the form while the post runs', async () => {
  let answer!: (v: unknown) => void;
  // Stays pending until answer() is called, which holds the form in its loading state for the
  // check below.
  mockLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  mockSetSessionToken.mockResolvedValue(undefined);
  renderLogin();
  await submit('rizky', 'rahasia');
  expect(screen.getByText('Loading...')).toBeTruthy();
  await act(async () => answer({ token: 't', profile: {} }));
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
});

test('Enter in the password field signs in as the button does, once while the post runs', async () => {
  let answer!: (v: unknown) => void;
  mockLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  mockSetSessionToken.mockResolvedValue(undefined);
  renderLogin();
  fireEvent.changeText(screen.getByTestId('login.username'), 'rizky');
  fireEvent.changeText(screen.getByTestId('login.password'), 'rahasia');
  await act(async () => {
    // Both events fire inside one act, so the form isn't redrawn between them. A guard that relied
    // on the redrawn loading state would let the second one post again.
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
  });
  expect(mockLogin).toHaveBeenCalledTimes(1);
  expect(mockLogin).toHaveBeenCalledWith({ username: 'rizky', password: 'rahasia' });
  await act(async () => answer({ token: 't', profile: {} }));
  expect(mockReplace).toHaveBeenCalledWith('Home');
});

test('Enter in the user name field does not sign in yet', async () => {
  renderLogin();
  // The login mock has no answer set, as it must not be reached.
  await act(async () => fireEvent(screen.getByTestId('login.username'), 'submitEditing'));
  expect(mockLogin).not.toHaveBeenCalled();
});

test('a sign-in opens a new session, so a refusal of its token ends it again', async () => {
  mockLogin.mockResolvedValue({ token: 'tok-2', profile: {} });
  mockSetSessionToken.mockResolvedValue(undefined);
  // Marks the session as ended first, so the false at the end can only come from the sign-in.
  reportSessionExpired();
  expect(hasSessionExpired()).toBe(true);
  renderLogin();
  await submit('rizky', 'rahasia');
  expect(hasSessionExpired()).toBe(false);
});

test('home opens only after its first reads, and not when they found the new token refused', async () => {
  mockLogin.mockResolvedValue({ token: 'tok-3', profile: { nama: 'Rizky' } });
  mockSetSessionToken.mockResolvedValue(undefined);
  let readsDone!: () => void;
  // Holds the home reads open. Until readsDone() is called, the form has to wait with the token
  // stored and Home unopened.
  mockStartHomeReads.mockReturnValue(new Promise<void>((resolve) => (readsDone = resolve)));
  const store = renderLogin();
  await submit('rizky', 'rahasia');
  expect(mockStartHomeReads).toHaveBeenCalledTimes(1);
  expect(mockReplace).not.toHaveBeenCalled();

  // A reply to one of them refused the token the sign-in just gave.
  reportSessionExpired();
  // The reads resolve even though the token was refused. The form can learn of the refusal only
  // from the session-end flag, so it has to look there after waiting.
  await act(async () => readsDone());
  expect(mockReplace).not.toHaveBeenCalled();
  // The profile is still the empty one: a sign-in whose token was refused leaves nothing of the
  // user in the store.
  expect(store.getState().profile.data.nama).toBe('');
  expect(mockShowAlert).toHaveBeenCalledTimes(1);
  // The form must come out of its loading state, so the user can try again.
  expect(screen.getByTestId('login.submit')).toBeEnabled();
});
