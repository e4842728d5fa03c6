import { createElement, type CSSProperties } from 'react';

import { safeWebUrl, useEndWhenRefused, type WebPageProps } from './WebPageUrl';

export { safeWebUrl, type WebPageProps };

// The page may run its scripts, but in an origin of its own that matches no
// other (no allow-same-origin): a news page served from the app's own address
// still cannot reach the app's storage, cookies or code. No top navigation,
// popups or forms either.
export const SANDBOX = 'allow-scripts';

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
