import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeHeader } from './HomeHeader';
import { controlForeground, deferred, renderSignedIn, settle, STUDENT } from './testing';
import { readUnreadCount } from '../../api/calls';
import { navigate } from '../../platform/navigation';
import { constant } from '../../theme';

jest.mock('../../api/calls', () => ({ readUnreadCount: jest.fn() }));
jest.mock('../../platform/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../../platform/appState', () => ({ onAppActive: jest.fn() }));

const readCount = jest.mocked(readUnreadCount);
let foreground: ReturnType<typeof controlForeground>;

beforeEach(() => {
  foreground = controlForeground();
  readCount.mockResolvedValue(0);
});

async function renderHeader(profile = STUDENT) {
  const view = renderSignedIn(<HomeHeader />, profile);
  await settle();
  return view;
}

const badge = () => screen.queryByTestId('home.header.badge');

describe('HomeHeader: the student', () => {
  it('shows the name and the student number, and opens the profile', async () => {
    await renderHeader();
    expect(screen.getByText('Ani Lestari')).toBeOnTheScreen();
    expect(screen.getByText('2021110045')).toBeOnTheScreen();

    // Its name keeps what it shows.
    fireEvent.press(screen.getByRole('button', { name: 'Profil, Ani Lestari, 2021110045' }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Profile');
  });

  it.each<[string, unknown, string]>([
    ['a photo', 'https://kalvina.ac.id/uploads/ani.jpg', 'https://kalvina.ac.id/uploads/ani.jpg'],
    ['foto null', null, constant.default_image],
    ['no foto', undefined, constant.default_image],
    ['an empty foto', '', constant.default_image],
  ])('with %s shows its picture', async (_, foto, shown) => {
    const profile = { ...STUDENT, foto } as typeof STUDENT;
    if (foto === undefined) delete profile.foto;
    await renderHeader(profile);
    expect(screen.getByTestId('home.header.photo')).toHaveProp('source', { uri: shown });
  });
});

describe('HomeHeader: the unread badge', () => {
  it.each<[string, number | string | undefined, string]>([
    ['0', 0, 'none'],
    ['3', 3, '3'],
    ['"12" as text', '12', '12'],
    ['no number', undefined, 'none'],
  ])('a count of %s shows badge %s', async (_, reply, shown) => {
    readCount.mockResolvedValue(reply as number);
    await renderHeader();
    if (shown === 'none') {
      expect(badge()).toBeNull();
      expect(screen.getByRole('button', { name: 'Notifikasi' })).toBeOnTheScreen();
    } else {
      expect(badge()).toHaveTextContent(shown);
      expect(screen.getByRole('button', { name: `Notifikasi (${shown})` })).toBeOnTheScreen();
    }
  });

  it('hides the badge before the notification list opens, without a server call', async () => {
    readCount.mockResolvedValue(3);
    await renderHeader();
    expect(badge()).toHaveTextContent('3');

    let badgeWhenOpened: unknown = 'not opened';
    jest.mocked(navigate).mockImplementation(() => {
      badgeWhenOpened = badge();
    });
    fireEvent.press(screen.getByTestId('home.header.bell'));

    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Notification');
    expect(badgeWhenOpened).toBeNull();
    expect(badge()).toBeNull();
    expect(readCount).toHaveBeenCalledTimes(1);
  });

  it('opens the list once per tap', async () => {
    await renderHeader();
    fireEvent.press(screen.getByTestId('home.header.bell'));
    fireEvent.press(screen.getByTestId('home.header.bell'));
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('reads the count when created and once per return to the foreground', async () => {
    readCount.mockResolvedValueOnce(1).mockResolvedValueOnce(4).mockResolvedValueOnce(2);
    const view = await renderHeader();
    expect(readCount).toHaveBeenCalledTimes(1);
    expect(badge()).toHaveTextContent('1');

    foreground.comeBack();
    await settle();
    expect(readCount).toHaveBeenCalledTimes(2);
    expect(badge()).toHaveTextContent('4');

    foreground.comeBack();
    await settle();
    expect(readCount).toHaveBeenCalledTimes(3);
    expect(badge()).toHaveTextContent('2');

    view.unmount();
    expect(foreground.listenerCount()).toBe(0);
  });

  it.each<[string, () => Promise<number | undefined>]>([
    ['a failed read', () => Promise.reject(new Error('offline'))],
    ['a reply without a number', () => Promise.resolve(undefined)],
  ])('keeps the count after %s', async (_, reply) => {
    readCount.mockResolvedValueOnce(3).mockImplementationOnce(reply);
    await renderHeader();
    foreground.comeBack();
    await settle();
    expect(readCount).toHaveBeenCalledTimes(2);
    expect(badge()).toHaveTextContent('3');
  });

  it('lets a reply that lands after a tap on the bell overwrite the 0', async () => {
    const late = deferred<number | undefined>();
    readCount.mockResolvedValueOnce(3).mockReturnValueOnce(late.promise);
    await renderHeader();
    foreground.comeBack();
    fireEvent.press(screen.getByTestId('home.header.bell'));
    expect(badge()).toBeNull();

    await act(async () => late.resolve(5));
    expect(badge()).toHaveTextContent('5');
  });
});
