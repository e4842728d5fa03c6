/*
 * Draws a fixed notice that takes no props and makes no decision of its own: KrsShowScreen mounts
 * it only while the plan's status matches the pending code, so that condition has to be kept
 * there.
 */
import { View } from 'react-native';

import { Icon, Text } from '../../components/kit';
import { color, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

// Across the top of a plan that the operator has not approved yet.
export function WaitingBand() {
  return (
    <View style={[theme.flexStart, styles.band]} testID="krsShow.waiting">
      <Icon name="clock" pack="material-community" fill={color.onFill} style={styles.icon} />
      <Text category="p2" style={[theme.fontSemiBold, styles.text]}>
        Menunggu Persetujuan Operator
      </Text>
    </View>
  );
}

/**
 * Icon and text both take color.onFill, so they match on the warning background.
 */
const styles = paletteStyles(() => ({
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
    color: color.onFill,
    marginLeft: spacing.sm,
  },
}));
