import { Text } from '../../components/kit';
import { Image, StyleSheet, View } from 'react-native';

import coming from '../../assets/img/coming.png';
import { DetailLayout } from '../../components';
import { color, theme } from '../../theme';

export function ComingSoonScreen() {
  return (
    <DetailLayout title="Cooming Soon">
      <View style={[theme.flex1, theme.toCenter, styles.page]}>
        <Image
          source={coming}
          resizeMode="contain"
          style={styles.picture}
          testID="comingSoon.picture"
        />
        <Text category="h5" style={[theme.fontMedium, styles.heading]}>
          Comming Soon
        </Text>
        <Text appearance="hint" style={[theme.fontRegular, styles.hint]}>
          Fitur masih dalam pengembangan
        </Text>
      </View>
    </DetailLayout>
  );
}

const styles = StyleSheet.create({
  // Raised above the middle of the page.
  page: {
    backgroundColor: color.white,
    paddingHorizontal: 32,
    paddingBottom: 120,
  },
  picture: {
    width: 220,
    height: 220,
  },
  heading: {
    marginTop: 16,
    textAlign: 'center',
  },
  hint: {
    marginTop: 8,
    textAlign: 'center',
  },
});

export default ComingSoonScreen;
