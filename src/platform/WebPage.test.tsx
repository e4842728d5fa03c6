import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { WebPage } from './WebPage';

// The factory fetches React itself because Jest hoists this call above the imports, where the
// outer createElement is out of reach.
jest.mock('react-native-webview', () => {
  const { createElement: create } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: object) => create('WebView', props) };
});

const ARTICLE = 'https://kalvina.ac.id/berita/detail/15';

function webViewProps() {
  return screen.UNSAFE_getByType('WebView' as never).props as Record<string, unknown>;
}

describe('WebPage (native)', () => {
  it('loads a web address with no file access, no bridge to the app and no headers', () => {
    render(<WebPage url={ARTICLE} onLoadEnd={jest.fn()} testID="page" />);
    const props = webViewProps();
    // An address given with headers would fail here, since the whole object is compared.
    expect(props.source).toEqual({ uri: ARTICLE });
    expect(props).toMatchObject({
      originWhitelist: ['http://*', 'https://*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      testID: 'page',
    });
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
    ]) {
      expect(props).not.toHaveProperty(bridge);
    }
  });

  it('reports the end of the load, and keeps the page across redraws', () => {
    const onLoadEnd = jest.fn();
    const view = render(<WebPage url={ARTICLE} onLoadEnd={onLoadEnd} />);
    const source = webViewProps().source;
    expect(onLoadEnd).not.toHaveBeenCalled();
    act(() => (webViewProps().onLoadEnd as (e: unknown) => void)({ nativeEvent: {} }));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    // A new callback forces a redraw with the same address; toBe compares identity, so an equal
    // but freshly built source would fail.
    view.rerender(<WebPage url={ARTICLE} onLoadEnd={jest.fn()} />);
    expect(webViewProps().source).toBe(source);
  });

  it.each(['javascript:alert(document.cookie)', 'file:///etc/hosts', '/berita/detail/15', ''])(
    'draws nothing for %j and ends its load at once',
    (url) => {
      const onLoadEnd = jest.fn();
      const view = render(createElement(WebPage, { url, onLoadEnd }));
      expect(view.toJSON()).toBeNull();
      expect(onLoadEnd).toHaveBeenCalledTimes(1);
    },
  );
});
