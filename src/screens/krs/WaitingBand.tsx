import { StyleSheet, View } from 'react-native';

import { Icon, Text } from '../../components/kit';
import { color, spacing, theme } from '../../theme';

// Across the top of a plan that the operator has not approved yet.
export function WaitingBand() {
  return (
    <View style={[theme.flexStart, styles.band]} testID="krsShow.waiting">
      <Icon name="clock" pack="material-community" fill={color.white} style={styles.icon} />
      <Text category="p2" style={[theme.fontSemiBold, styles.text]}>
        Menunggu Persetujuan Operator
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: color.warning,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  icon: {
    width: 20,
    height: 20,
  },
  text: {
    color: color.white,
    marginLeft: spacing.sm,
  },
});
