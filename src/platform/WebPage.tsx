import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { safeWebUrl, useEndWhenRefused, type WebPageProps } from './WebPageUrl';

export { safeWebUrl, type WebPageProps };

const WEB_ORIGINS = ['http://*', 'https://*'];

// A public web page, kept away from the app: no file access, no bridge to the
// app's code, no secure page mixed with plain content, no session header.
export function WebPage({ url, onLoadEnd, title, testID }: WebPageProps) {
  const address = safeWebUrl(url);

  // The same source object across redraws, so a redraw never reloads the page.
  const source = useMemo(() => (address === null ? null : { uri: address }), [address]);
  useEndWhenRefused(address, onLoadEnd);

  if (source === null) return null;
  return (
    <WebView
      source={source}
      originWhitelist={WEB_ORIGINS}
      onLoadEnd={() => onLoadEnd()}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      style={styles.page}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
});

export default WebPage;
