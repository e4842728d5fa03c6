/*
 * Renders the browser's WebPage and inspects the props of the iframe element it creates; the frame
 * never loads, so the tests call onLoad by hand. It covers the sandbox and referrer settings of an
 * accepted address, and the empty output with an immediate end of load for a refused one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WebPage } from './WebPage.web';

const ARTICLE = 'https://kalvina.ac.id/berita/detail/15';

function frameProps() {
  return screen.UNSAFE_getByType('iframe' as never).props as Record<string, unknown>;
}

describe('WebPage (web)', () => {
  it('frames a web address sandboxed, without referrer, and reports its load', () => {
    const onLoadEnd = jest.fn();
    render(<WebPage url={ARTICLE} onLoadEnd={onLoadEnd} title="Berita" testID="page" />);
    const props = frameProps();
    expect(props).toMatchObject({
      src: ARTICLE,
      title: 'Berita',
      referrerPolicy: 'no-referrer',
      'data-testid': 'page',
    });
    // Without allow-same-origin the page runs in an opaque origin, away from the app's storage.
    expect(String(props.sandbox).split(/\s+/)).toEqual(['allow-scripts']);

    expect(onLoadEnd).not.toHaveBeenCalled();
    act(() => (props.onLoad as () => void)());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  // The last address has no scheme; a browser would resolve it against the app's own address, so
  // it is refused like the others.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<p>x</p>', 'berita/detail/15'])(
    'draws no frame for %j and ends its load at once',
    (url) => {
      const onLoadEnd = jest.fn();
      const view = render(<WebPage url={url} onLoadEnd={onLoadEnd} />);
      expect(view.toJSON()).toBeNull();
      expect(onLoadEnd).toHaveBeenCalledTimes(1);
    },
  );
});
