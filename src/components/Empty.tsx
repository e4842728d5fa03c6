/*
 * Fills a fixed-height area with one centred hint line, for places that have no data to show.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from './kit';
import { theme } from '../theme';

export type EmptyProps = {
  title?: string;
};

export function Empty({ title }: EmptyProps) {
  return (
    <View style={[theme.toCenter, styles.area]} testID="empty">
      <Text appearance="hint" style={[theme.fontMedium, styles.text]}>
        {title || 'Tidak ada data'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    height: 200,
  },
  text: {
    textAlign: 'center',
  },
});

export default Empty;
