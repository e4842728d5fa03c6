/*
 * Tests the profile screen and its two edit forms through what a student sees and presses. The API
 * calls, navigation, alert, banner and image picker are replaced by mocks, while the screens, post
 * hooks and store run for real. A test sets the mocked reply first, renders with a signed-in
 * student, acts, and then checks the screen, the store or the mock calls. Expected texts are
 * mostly written out instead of imported, so a changed wording fails a test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EditPasswordScreen } from './EditPasswordScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';
import * as calls from '../../api/calls';
import { ApiFailure, type ApiEnvelope } from '../../api/http';
import type { StudentProfile } from '../../api/records';
import { formParts, withNativeFormData } from '../../api/testing/nativeFormData';
import { createNavigationMock } from '../../components/navigationMock';
import { showAlert, type AlertButton } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import { pickImage } from '../../platform/imagePicker';
import { goBack, navigate, reset } from '../../platform/navigation';
import { setProfile, type StoredProfile } from '../../store';
import { constant } from '../../theme';
import { renderSignedIn, STUDENT } from '../home/testing';

// Jest lifts these mock calls above the imports, so the screens already receive the replacements
// when they load. The rest of the navigation library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));
// Only the four calls named here are replaced. They return undefined until a test gives them a
// reply, so a test that saves or signs out has to set one first.
jest.mock('../../api/calls', () => ({
  ...jest.requireActual('../../api/calls'),
  logout: jest.fn(),
  updateProfile: jest.fn(),
  readProfile: jest.fn(),
  changePassword: jest.fn(),
}));
// Signing out must not touch real session storage; the mock resolves at once with nothing.
jest.mock('../../api/session', () => ({ removeSessionToken: jest.fn(async () => undefined) }));
jest.mock('../../platform/navigation', () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  reset: jest.fn(),
}));
// The alert is recorded and never drawn, so tests press its buttons by calling their handlers.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/banner', () => ({ showBanner: jest.fn() }));
// preloadImagePicker has to be here as well, because the profile form runs it as an effect when it
// opens.
jest.mock('../../platform/imagePicker', () => ({
  pickImage: jest.fn(),
  preloadImagePicker: jest.fn(),
}));

/**
 * A failure that carries a server reply. Calling new ApiFailure() without arguments stands for no
 * reply at all.
 */
const answered = (status: number, body: ApiEnvelope = {}) => new ApiFailure({ status, body });
/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});
const photoSource = (id: string) => (screen.getByTestId(id).props.source as { uri: string }).uri;

// Set again before each test, so the screens get a navigation object even if mock results are
// reset in between.
beforeEach(() => {
  jest.mocked(useNavigation).mockReturnValue(createNavigationMock() as never);
});

// The buttons of the last alert, by their text.
function alertButton(text: string): AlertButton {
  // The buttons are the third argument of showAlert. With no alert shown, or one without buttons,
  // the list is empty and the error below names the button that was sought.
  const buttons = jest.mocked(showAlert).mock.lastCall?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  return button;
}

describe('ProfileScreen', () => {
  // The second and third rows cover the fallbacks: a null photo and a blank one both give the
  // default picture, a missing semester reads "Semester -", and a semester sent as the text "7"
  // reads the same as a number would.
  it.each<[string, StoredProfile, { photo: string; semester: string }]>([
    ['a full profile', STUDENT, { photo: STUDENT.foto as string, semester: 'Semester 5' }],
    [
      'no photo and no semester',
      { ...STUDENT, foto: null, semester: undefined },
      { photo: constant.default_image, semester: 'Semester -' },
    ],
    [
      'a semester as text, an empty photo',
      { ...STUDENT, foto: ' ', semester: '7' },
      { photo: constant.default_image, semester: 'Semester 7' },
    ],
  ])('shows %s', (_, profile, expected) => {
    renderSignedIn(<ProfileScreen />, profile);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Profile');
    expect(screen.getByTestId('profile.nama')).toHaveTextContent(profile.nama ?? '');
    expect(screen.getByTestId('profile.nim')).toHaveTextContent(profile.nim ?? '');
    expect(screen.getByTestId('profile.programStudi')).toHaveTextContent('Teknik Informatika');
    // The whole text has to match, so stray characters around the semester fail the case.
    expect(screen.getByTestId('profile.semester')).toHaveTextContent(expected.semester, {
      exact: true,
    });
    expect(photoSource('profile.photo')).toBe(expected.photo);
  });

  it('opens the three screens of its menu', () => {
    renderSignedIn(<ProfileScreen />);
    fireEvent.press(screen.getByText('Ubah Profile'));
    fireEvent.press(screen.getByText('Ganti Password'));
    fireEvent.press(screen.getByText('Tentang Aplikasi'));
    // Comparing the complete call list checks the order and also that no press navigates twice.
    expect(jest.mocked(navigate).mock.calls).toEqual([
      ['EditProfile'],
      ['EditPassword'],
      ['About'],
    ]);
  });

  it('"Cancel" on the sign-out alert sends nothing', async () => {
    renderSignedIn(<ProfileScreen />);
    fireEvent.press(screen.getByText('Logout'));
    expect(showAlert).toHaveBeenCalledWith('Logout', 'Are you sure you want to logout?', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'OK' }),
    ]);
    // Cancel carries no onPress, hence the optional call. If a handler were ever added, this would
    // run it and the checks below would catch a sign-out.
    alertButton('Cancel').onPress?.();
    // Gives a sign-out started by mistake time to reach the mock; without the wait the negative
    // checks could pass too early.
    await settle();
    expect(calls.logout).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });

  it('"OK" shows the loading view, signs out and leaves for the splash alone', async () => {
    // Filled in when the mocked logout is called, so it can be used only after OK has been
    // pressed.
    let answer!: () => void;
    // The promise stays open until answer runs, which holds the screen in its busy state long
    // enough to see the loading view.
    jest
      .mocked(calls.logout)
      .mockImplementation(() => new Promise((done) => (answer = () => done({} as never))));
    renderSignedIn(<ProfileScreen />);
    fireEvent.press(screen.getByText('Logout'));
    // The async act flushes the start of the sign-out, so the busy state is rendered before the
    // next line looks for it.
    await act(async () => alertButton('OK').onPress?.());
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await act(async () => answer());
    expect(reset).toHaveBeenCalledWith('Splash');
    expect(showBanner).not.toHaveBeenCalled();
  });

  it('a failed sign-out shows the danger banner and keeps the profile', async () => {
    jest.mocked(calls.logout).mockRejectedValue(answered(500));
    renderSignedIn(<ProfileScreen />);
    fireEvent.press(screen.getByText('Logout'));
    await act(async () => alertButton('OK').onPress?.());
    // Status 500 comes without a message here, and the sign-out shows its one fixed text for a
    // failure.
    expect(showBanner).toHaveBeenCalledWith('Opps terdapat kesalahan', 'danger');
    expect(reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile.nama')).toHaveTextContent(STUDENT.nama ?? '');
  });

  it('follows the profile slice', () => {
    const { store } = renderSignedIn(<ProfileScreen />);
    // The dispatch comes from outside React's own events, so act is needed to have the new render
    // done before the checks.
    act(() => {
      store.dispatch(setProfile({ ...STUDENT, nama: 'Ani L. Putri', foto: 'https://x.id/b.png' }));
    });
    expect(screen.getByTestId('profile.nama')).toHaveTextContent('Ani L. Putri');
    expect(photoSource('profile.photo')).toBe('https://x.id/b.png');
  });
});

// The form is built as on a phone, with React Native's own FormData.
withNativeFormData();

// The student as the server sends the profile back.
const REPLY = { ...STUDENT, foto: 'https://kalvina.ac.id/uploads/ani.jpg' } as StudentProfile;

/**
 * What the mocked picker resolves with: a local uri plus the type and name of the file.
 */
const PICKED = { uri: 'file:///cache/ImagePicker/a1.jpg', type: 'image/jpeg', name: 'a1.jpg' };
const partsOf = (form: FormData) =>
  formParts(form).map((part) => [part.fieldName, part.string ?? part.uri]);
/**
 * The form given to the latest updateProfile call. It is undefined in spite of the cast when
 * nothing has been saved yet.
 */
const sentForm = () => jest.mocked(calls.updateProfile).mock.lastCall?.[0] as FormData;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async act also waits for the promise work a press starts, such as picking a photo or posting
 * the form, so its result is on screen when the await ends.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('EditProfileScreen', () => {
  // The values come from STUDENT, the profile renderSignedIn uses when a test passes none.
  it('starts from the stored user name and e-mail, with the stored photo', () => {
    renderSignedIn(<EditProfileScreen />);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Ubah Profile');
    expect(screen.getByTestId('editProfile.username').props.value).toBe('ani');
    expect(screen.getByTestId('editProfile.email').props.value).toBe('ani@kalvina.ac.id');
    expect(screen.getByPlaceholderText('cth : jorvanti')).toBeOnTheScreen();
    expect(photoSource('editProfile.photo')).toBe(STUDENT.foto);
  });

  it('shows the default picture for a profile without photo', () => {
    renderSignedIn(<EditProfileScreen />, { ...STUDENT, foto: null });
    expect(photoSource('editProfile.photo')).toBe(constant.default_image);
  });

  it('sends the two text parts only, without a chosen photo; success stores the reply and goes back', async () => {
    const reply = { ...REPLY, username: 'ani.l', email: 'ani.l@kalvina.ac.id' };
    jest.mocked(calls.updateProfile).mockResolvedValue(reply);
    const { store } = renderSignedIn(<EditProfileScreen />);
    type('editProfile.username', 'ani.l');
    type('editProfile.email', 'ani.l@kalvina.ac.id');
    await press('editProfile.save');
    // The exact list proves that no photo part is sent, not even an empty one, when the student
    // picked nothing.
    expect(partsOf(sentForm())).toEqual([
      ['username', 'ani.l'],
      ['email', 'ani.l@kalvina.ac.id'],
    ]);
    // The store takes the server's reply and not the typed form, so the reply is what the profile
    // screen shows afterwards.
    expect(store.getState().profile.data).toEqual(reply);
    expect(showBanner).toHaveBeenCalledWith('Profile berhasil diperbaharui', 'success');
    // Needs the calls of earlier tests to be cleared, because a goBack recorded by another test
    // would count too.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Three picks run in turn: first.jpg, then a1.jpg, then a cancelled one. The preview and the
  // sent form must both end with a1.jpg.
  it('picks from the gallery at quality 0.5; a second pick replaces the first, a cancelled one keeps it', async () => {
    jest.mocked(calls.updateProfile).mockResolvedValue(REPLY);
    renderSignedIn(<EditProfileScreen />);
    jest
      .mocked(pickImage)
      .mockResolvedValueOnce({ ...PICKED, uri: 'file:///first.jpg', name: 'first.jpg' });
    await press('editProfile.choosePhoto');
    jest.mocked(pickImage).mockResolvedValueOnce(PICKED);
    await press('editProfile.choosePhoto');
    // Null is how the picker reports a cancelled pick; the screen then skips setPhoto.
    jest.mocked(pickImage).mockResolvedValueOnce(null);
    await press('editProfile.choosePhoto');
    // The quality is written as a number, so a change to PHOTO_QUALITY has to be made here on
    // purpose as well.
    expect(pickImage).toHaveBeenCalledWith({ source: 'gallery', quality: 0.5 });
    expect(photoSource('editProfile.photo')).toBe(PICKED.uri);
    await press('editProfile.save');
    expect(partsOf(sentForm())).toEqual([
      ['username', 'ani'],
      ['email', 'ani@kalvina.ac.id'],
      ['foto', PICKED.uri],
    ]);
  });

  it('a 422 replaces the field messages whole', async () => {
    // The first reply blames both fields, the second the e-mail alone and as a list of messages.
    // The user name's message must therefore vanish, and the first entry of the list must show as
    // plain text.
    jest
      .mocked(calls.updateProfile)
      .mockRejectedValueOnce(
        answered(422, { result: { username: 'Sudah dipakai', email: 'Salah' } }),
      )
      .mockRejectedValueOnce(answered(422, { result: { email: ['Format email tidak valid'] } }));
    renderSignedIn(<EditProfileScreen />);
    await press('editProfile.save');
    expect(screen.getByTestId('editProfile.username.error')).toHaveTextContent('Sudah dipakai');
    await press('editProfile.save');
    expect(screen.queryByTestId('editProfile.username.error')).toBeNull();
    expect(screen.getByTestId('editProfile.email.error')).toHaveTextContent(
      'Format email tidak valid',
    );
    // Field messages are the whole answer to a 422 with a field map: no alert opens, and the form
    // stays for corrections.
    expect(showAlert).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  // The first two rows have a message from the server, which is shown as sent. The last two have
  // none, so the text depends on whether a reply came at all: 502 blames the server, no reply
  // blames the connection.
  it.each<[string, ApiFailure, string]>([
    [
      'a refused photo',
      answered(413, { message: 'Ukuran foto maksimal 5 MB' }),
      'Ukuran foto maksimal 5 MB',
    ],
    ['a server failure', answered(500, { message: 'Server sibuk' }), 'Server sibuk'],
    [
      'a failure without a message',
      answered(502),
      'Server sedang bermasalah. Silakan coba beberapa saat lagi.',
    ],
    [
      'no reply',
      new ApiFailure(),
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
    ],
  ])('%s shows the alert and keeps the form and photo', async (_, failure, message) => {
    jest.mocked(calls.updateProfile).mockRejectedValue(failure);
    jest.mocked(pickImage).mockResolvedValueOnce(PICKED);
    renderSignedIn(<EditProfileScreen />);
    // A photo and a changed e-mail are in place before the failing save, so the last two checks
    // can show that both survive the loading view.
    await press('editProfile.choosePhoto');
    type('editProfile.email', 'baru@kalvina.ac.id');
    await press('editProfile.save');
    expect(showAlert).toHaveBeenCalledWith('Opps terdapat kesalahan', message);
    expect(screen.getByTestId('editProfile.email').props.value).toBe('baru@kalvina.ac.id');
    expect(photoSource('editProfile.photo')).toBe(PICKED.uri);
  });
});

describe('EditPasswordScreen', () => {
  it('has two masked entries without capitals, and posts them as typed', async () => {
    jest.mocked(calls.changePassword).mockResolvedValue({} as never);
    renderSignedIn(<EditPasswordScreen />);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Edit Password');
    for (const id of ['editPassword.new', 'editPassword.confirm']) {
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
      expect(screen.getByTestId(id).props.autoCapitalize).toBe('none');
    }
    // The two entries differ on purpose. Both reach the call unchanged, which shows that the
    // screen does not compare them itself.
    type('editPassword.new', 'rahasia1');
    type('editPassword.confirm', 'rahasia2');
    await press('editPassword.save');
    expect(calls.changePassword).toHaveBeenCalledWith({
      password_baru: 'rahasia1',
      konfirmasi_password: 'rahasia2',
    });
    expect(showBanner).toHaveBeenCalledWith('Berhasil mengubah password', 'success');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a field map shows under the inputs, then a failure without one clears them and shows the banner', async () => {
    // The two failures are used up in order: the first save gets a field map, the second no reply.
    jest
      .mocked(calls.changePassword)
      .mockRejectedValueOnce(answered(422, { result: { konfirmasi_password: 'Tidak sama' } }))
      .mockRejectedValueOnce(new ApiFailure());
    renderSignedIn(<EditPasswordScreen />);
    await press('editPassword.save');
    // Empty entries are posted as well, since judging them is left to the server.
    expect(calls.changePassword).toHaveBeenLastCalledWith({
      password_baru: '',
      konfirmasi_password: '',
    });
    expect(screen.getByTestId('editPassword.confirm.error')).toHaveTextContent('Tidak sama');
    expect(showBanner).not.toHaveBeenCalled();
    await press('editPassword.save');
    // The message is gone although the second failure names no field, because starting a post
    // clears the messages.
    expect(screen.queryByTestId('editPassword.confirm.error')).toBeNull();
    expect(showBanner).toHaveBeenCalledWith('Opps terdapat kesalahan', 'danger');
    expect(goBack).not.toHaveBeenCalled();
  });
});
