/*
 * Checks the Enter key on both edit forms with one shared test: in the first field it must not
 * save, and in the last it must save exactly once. A table gives the screen, its first and last
 * field and the call it posts with. The post is held open on purpose, so the busy state can be
 * examined before the reply is let through.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EditPasswordScreen } from './EditPasswordScreen';
import { EditProfileScreen } from './EditProfileScreen';
import * as calls from '../../api/calls';
import { createNavigationMock } from '../../components/navigationMock';
import { renderSignedIn } from '../home/testing';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));
// readProfile is mocked along with the two posts, so that no profile read can reach the network.
jest.mock('../../api/calls', () => ({
  ...jest.requireActual('../../api/calls'),
  updateProfile: jest.fn(),
  readProfile: jest.fn(),
  changePassword: jest.fn(),
}));
jest.mock('../../platform/navigation', () => ({ goBack: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/banner', () => ({ showBanner: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({
  pickImage: jest.fn(),
  preloadImagePicker: jest.fn(),
}));

beforeEach(() => {
  jest.mocked(useNavigation).mockReturnValue(createNavigationMock() as never);
});

/**
 * Fires the event React Native sends when Enter is pressed in a text input, then waits for the
 * work it starts.
 */
const enter = (testID: string) =>
  act(async () => fireEvent(screen.getByTestId(testID), 'submitEditing'));

describe.each([
  {
    screen: 'EditPasswordScreen',
    ui: <EditPasswordScreen />,
    first: 'editPassword.new',
    last: 'editPassword.confirm',
    // Returns the mocked call without running it; the test sets its reply and counts its calls
    // through this.
    post: () => calls.changePassword,
  },
  {
    screen: 'EditProfileScreen',
    ui: <EditProfileScreen />,
    first: 'editProfile.username',
    last: 'editProfile.email',
    post: () => calls.updateProfile,
  },
])('$screen', ({ ui, first, last, post }) => {
  it('Enter in the first field moves on without saving; in the last it saves, once', async () => {
    // Receives the promise's resolve function at once, as the promise is built while the mock is
    // set up.
    let answer!: (value: never) => void;
    jest.mocked(post()).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.mocked(calls.readProfile).mockResolvedValue({} as never);
    renderSignedIn(ui);
    await enter(first);
    expect(post()).not.toHaveBeenCalled();
    await enter(last);
    expect(post()).toHaveBeenCalledTimes(1);
    // The form gives way to the loading view while the post runs: no second Enter reaches it.
    expect(screen.queryByTestId(last)).toBeNull();
    // Lets the post finish inside act, so that its state updates do not land after the test has
    // ended.
    await act(async () => answer({} as never));
  });
});
