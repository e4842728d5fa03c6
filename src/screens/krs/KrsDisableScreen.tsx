/*
 * Draws a dead-end page: a picture, the message from the route's params as its heading, and a
 * fixed hint, inside the shared layout with its header. It reads nothing from the server;
 * KrsScreen's opening replaces itself with this route and hands the message over.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import coming from '../../assets/img/coming.png';
import { DetailLayout } from '../../components';
import { Text } from '../../components/kit';
import { color, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

// The registration period is closed: the server's message, and no way on but back.
export function KrsDisableScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'KrsDisable'>>();
  // Route types are not checked at run time. Missing params, or a message that is a number or a
  // record, give an empty heading; React would throw on a plain object drawn as text.
  const message = typeof params?.message === 'string' ? params.message : '';
  return (
    <DetailLayout title="KRS">
      <View style={[theme.flex1, theme.toCenter, styles.page]} testID="krsDisable">
        <Image source={coming} resizeMode="contain" style={styles.picture} />
        <Text category="h5" style={[theme.fontMedium, styles.centred]} testID="krsDisable.message">
          {message}
        </Text>
        <Text appearance="hint" style={[theme.fontRegular, styles.centred, styles.hint]}>
          Maaf anda tidak dapat mengakses menu ini
        </Text>
      </View>
    </DetailLayout>
  );
}

// Raised above the middle of the page.
const styles = paletteStyles(() => ({
  page: {
    backgroundColor: color.background,
    paddingHorizontal: spacing.xxl,
    paddingBottom: 120,
  },
  picture: {
    width: 220,
    height: 220,
  },
  centred: {
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  hint: {
    marginTop: spacing.sm,
  },
}));

export default KrsDisableScreen;
