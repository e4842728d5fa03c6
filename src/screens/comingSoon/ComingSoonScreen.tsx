import { Image, ScrollView, useWindowDimensions } from 'react-native';

import coming from '../../assets/img/coming.png';
import { DetailLayout } from '../../components';
import { Text } from '../../components/kit';
import { color, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';
import { useColumn } from '../../theme/layout';

const PICTURE_SIZE = 220;

// The picture gives way on a short or narrow window (landscape, zoomed in, a
// large system font): it never grows past a share of the window, and the page
// scrolls instead of spilling over the header.
export function pictureSize(width: number, height: number): number {
  return Math.round(Math.max(0, Math.min(PICTURE_SIZE, width * 0.6, height * 0.3)));
}

export function ComingSoonScreen() {
  const { width } = useColumn();
  const { height } = useWindowDimensions();
  const side = pictureSize(width, height);

  return (
    <DetailLayout title="Cooming Soon">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          theme.toCenter,
          styles.page,
          // Raised above the middle of the page.
          { paddingBottom: Math.round(height * 0.14) },
        ]}
        testID="comingSoon.page"
      >
        <Image
          source={coming}
          resizeMode="contain"
          style={{ width: side, height: side }}
          testID="comingSoon.picture"
        />
        <Text category="h5" style={[theme.fontMedium, styles.heading]}>
          Comming Soon
        </Text>
        <Text appearance="hint" style={[theme.fontRegular, styles.hint]}>
          Fitur masih dalam pengembangan
        </Text>
      </ScrollView>
    </DetailLayout>
  );
}

const styles = paletteStyles(() => ({
  scroll: {
    flex: 1,
    backgroundColor: color.background,
  },
  page: {
    flexGrow: 1,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.lg,
  },
  heading: {
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  hint: {
    marginTop: spacing.sm,
    textAlign: 'center',
  },
}));

export default ComingSoonScreen;
