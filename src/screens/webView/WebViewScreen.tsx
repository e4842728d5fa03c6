import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { DetailLayout, Loading } from '../../components';
import { WebPage } from '../../platform/WebPage';
import { constant, theme } from '../../theme';

type WebViewRoute = RouteProp<RootStackParamList, 'WebView'>;

// The article id is one path segment: it cannot point the reader at another page.
export function newsPageUrl(id: unknown): string {
  const segment = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  if (segment === '') return '';
  return `${constant.siteUrl}/berita/detail/${encodeURIComponent(segment)}`;
}

export function WebViewScreen() {
  const { params } = useRoute<WebViewRoute>();
  const [loading, setLoading] = useState(true);

  return (
    <DetailLayout title={params?.title ?? ''}>
      <View style={theme.flex1}>
        <WebPage
          url={newsPageUrl(params?.id)}
          title={params?.title}
          onLoadEnd={() => setLoading(false)}
          testID="webView.page"
        />
        {loading ? <Loading /> : null}
      </View>
    </DetailLayout>
  );
}

export default WebViewScreen;
