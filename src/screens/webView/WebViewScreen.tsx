import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { useOffline } from '../../api/offline';
import type { RootStackParamList } from '../../app/routes';
import { DetailLayout, Loading } from '../../components';
import { Text } from '../../components/kit';
import { WebPage } from '../../platform/WebPage';
import { color, constant, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

export const NEEDS_NETWORK_TEXT =
  'Berita dibuka langsung dari situs kampus dan memerlukan koneksi internet.';

type WebViewRoute = RouteProp<RootStackParamList, 'WebView'>;

// The article id is one path segment: it cannot point the reader at another page.
export function newsPageUrl(id: unknown): string {
  const segment = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  if (segment === '') return '';
  return `${constant.siteUrl}/berita/detail/${encodeURIComponent(segment)}`;
}

// The loading view stands in the page's place until the page has loaded, or
// until a request would have timed out: a site that never answers then shows
// whatever the frame shows, instead of a spinner that never stops.
function useLoading(): [boolean, () => void] {
  const [loading, setLoading] = useState(true);
  const done = useCallback(() => setLoading(false), []);
  useEffect(() => {
    const timer = setTimeout(done, constant.requestTimeoutMs);
    return () => clearTimeout(timer);
  }, [done]);
  return [loading, done];
}

export function WebViewScreen() {
  const { params } = useRoute<WebViewRoute>();
  const [loading, loaded] = useLoading();
  // The article is the site's page, never kept on the device.
  const offline = useOffline();

  return (
    <DetailLayout title={params?.title ?? ''}>
      {offline ? (
        <View style={styles.offline}>
          <Text
            role="alert"
            style={[theme.fontMedium, styles.offlineText]}
            testID="webView.offline"
          >
            {NEEDS_NETWORK_TEXT}
          </Text>
        </View>
      ) : (
        <View style={theme.flex1}>
          <WebPage
            url={newsPageUrl(params?.id)}
            onLoadEnd={loaded}
            title={params?.title}
            testID="webView.page"
          />
          {loading ? <Loading /> : null}
        </View>
      )}
    </DetailLayout>
  );
}

const styles = paletteStyles(() => ({
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  offlineText: { color: color.text, textAlign: 'center' },
}));

export default WebViewScreen;
