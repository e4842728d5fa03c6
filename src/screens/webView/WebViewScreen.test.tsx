import { useNavigation, useRoute } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { NEEDS_NETWORK_TEXT, WebViewScreen } from './WebViewScreen';
import { endOffline, startOffline } from '../../api/offline';
import { createNavigationMock } from '../../components/navigationMock';
import { renderWithProviders } from '../../components/testing';
import { constant } from '../../theme';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));
// Jest lifts this call above the imports, so the factory has to require React itself.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: object) => createElement('WebView', props) };
});

function openReader(params: { title: string; id: string }) {
  jest.mocked(useRoute).mockReturnValue({ key: 'WebView-1', name: 'WebView', params } as never);
  return renderWithProviders(<WebViewScreen />);
}

const webView = () => screen.UNSAFE_queryByType('WebView' as never);
/**
 * Needs a drawn web view: with none there is no source to read and this throws, so the refusal
 * cases check webView() for null instead.
 */
const loadedAddress = () => (webView()?.props.source as { uri: string }).uri;

beforeEach(() => {
  jest.mocked(useNavigation).mockReturnValue(createNavigationMock() as never);
});

// Also puts back the site address that one case replaces on the shared constants.
afterEach(() => jest.restoreAllMocks());

describe('WebViewScreen', () => {
  it('says the article needs the network, and loads nothing, while the app shows kept data', () => {
    // The promise never settles, so its outcome cannot change anything while the case runs.
    startOffline(() => new Promise(() => undefined));
    try {
      openReader({ title: 'Berita', id: '15' });
      expect(screen.getByTestId('webView.offline')).toHaveTextContent(NEEDS_NETWORK_TEXT);
      expect(webView()).toBeNull();
    } finally {
      // The offline state is set outside the drawn screen, so it is ended even when an expectation
      // fails, or later cases would start offline.
      endOffline();
    }
  });

  it('shows the loading view over the article page until the page has loaded', () => {
    openReader({ title: 'Berita', id: '15' });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Berita');
    expect(loadedAddress()).toBe(`${constant.siteUrl}/berita/detail/15`);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();

    act(() => (webView()!.props.onLoadEnd as (e: unknown) => void)({ nativeEvent: {} }));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(webView()).not.toBeNull();
  });

  it('gives the page its place once a request would have timed out, loaded or not', () => {
    // Must come before the drawing: the screen starts its timeout in an effect on mount, and a
    // timer started on the real clock would not move with the advances below.
    jest.useFakeTimers();
    try {
      openReader({ title: 'Berita', id: '15' });
      // One millisecond short of the limit the loading view still stands; the single millisecond
      // after it fires the timer.
      act(() => jest.advanceTimersByTime(constant.requestTimeoutMs - 1));
      expect(screen.getByText('Loading...')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      // The frame stays, showing whatever it shows for a page that never came.
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(webView()).not.toBeNull();
      expect(loadedAddress()).toBe(`${constant.siteUrl}/berita/detail/15`);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(['Berita', 'Pengumuman Wisuda'])('is titled with the route title %j', (title) => {
    openReader({ title, id: '15' });
    expect(screen.getByTestId('header.title')).toHaveTextContent(title, { exact: true });
    // The page itself is named the same for screen readers.
    expect(webView()!.props.accessibilityLabel).toBe(title);
  });

  // Encoding turns each slash into %2F, the question mark into %3F and the hash into %23, so an id
  // can add no path step, query or fragment: 15?preview=1#x ends as 15%3Fpreview%3D1%23x.
  it.each<[string, string]>([
    ['15', '/berita/detail/15'],
    ['15/../../api/v1/profile', '/berita/detail/15%2F..%2F..%2Fapi%2Fv1%2Fprofile'],
    ['15?preview=1#x', '/berita/detail/15%3Fpreview%3D1%23x'],
  ])('keeps the id %j inside one path segment', (id, path) => {
    openReader({ title: 'Berita', id });
    expect(loadedAddress()).toBe(`${constant.siteUrl}${path}`);
  });

  it.each(['javascript:alert(document.cookie)//', 'file:///sdcard', 'kalvina.ac.id'])(
    'loads nothing, and stops loading, when the site address is %j',
    (siteUrl) => {
      jest.replaceProperty(constant, 'siteUrl', siteUrl as never);
      openReader({ title: 'Berita', id: '15' });
      expect(webView()).toBeNull();
      // No clock is advanced here, so the loading view has to end without the timeout.
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(screen.getByTestId('header.title')).toHaveTextContent('Berita');
    },
  );

  it('loads nothing for an empty id', () => {
    openReader({ title: 'Berita', id: '' });
    expect(webView()).toBeNull();
  });
});
