import { createElement, type CSSProperties } from 'react';

import { safeWebUrl, useEndWhenRefused, type WebPageProps } from './WebPageUrl';

export { safeWebUrl, type WebPageProps };

// Scripts and its own origin for the page itself; no top navigation, popups or forms.
const SANDBOX = 'allow-scripts allow-same-origin';

const frameStyle: CSSProperties = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
};

export function WebPage({ url, onLoadEnd, title, testID }: WebPageProps) {
  const address = safeWebUrl(url);

  useEndWhenRefused(address, onLoadEnd);

  if (address === null) return null;
  return createElement('iframe', {
    src: address,
    title,
    sandbox: SANDBOX,
    referrerPolicy: 'no-referrer',
    onLoad: () => onLoadEnd(),
    style: frameStyle,
    'data-testid': testID,
  });
}

export default WebPage;
