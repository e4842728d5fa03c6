/*
 * Draws a fixed page inside DetailLayout: a logo and one block of text that scroll together. All
 * of it ships with the app, so there is no read and no loading state is passed to the layout.
 */
import { Image, ScrollView, StyleSheet } from 'react-native';

import logo from '../../assets/img/logo.png';
import { DetailLayout } from '../../components';
import { Text } from '../../components/kit';
import { spacing, theme } from '../../theme';

/**
 * One string drawn by one Text: the single line break after the first sentence is what separates
 * the two paragraphs, and the test matches on how each of them begins.
 */
export const ABOUT_TEXT =
  'Kalvina adalah sekolah tinggi yang mendidik mahasiswanya menjadi tenaga ahli teknologi ' +
  'informasi dan bisnis yang jujur, terampil dan siap bekerja.\n' +
  'Visi: menjadi perguruan tinggi yang unggul dalam teknologi informasi dan bisnis digital, ' +
  'dekat dengan masyarakat dan dipercaya dunia kerja pada tahun 2035.';

export function AboutScreen() {
  return (
    <DetailLayout title="Tentang Aplikasi">
      <ScrollView contentContainerStyle={styles.content} testID="about">
        <Image
          source={logo}
          resizeMode="contain"
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="RuvaloApp"
          testID="about.logo"
        />
        <Text style={[theme.fontRegular, styles.text]} testID="about.text">
          {ABOUT_TEXT}
        </Text>
      </ScrollView>
    </DetailLayout>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: spacing.lg,
  },
  logo: {
    width: 100,
    height: 100,
    alignSelf: 'center',
  },
  text: {
    marginTop: spacing.lg + spacing.xs,
    lineHeight: 25,
  },
});

export default AboutScreen;
