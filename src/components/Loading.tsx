import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { color, spacing, theme } from '../theme';
import { paletteStyles } from '../theme/colorStyles';

export type LoadingProps = {
  hideText?: boolean;
};

// Plain React Native pieces on purpose: this also serves as a Suspense
// fallback, where a spinner animated through React state would never settle.
export function Loading({ hideText = false }: LoadingProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, theme.toCenter, styles.layer]}
      testID="loading"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading..."
    >
      <ActivityIndicator size="large" color={color.primary} />
      {hideText ? null : <Text style={[theme.fontRegular, styles.text]}>Loading...</Text>}
    </View>
  );
}

const styles = paletteStyles(() => ({
  layer: {
    backgroundColor: color.background,
    zIndex: 10,
    elevation: 10,
  },
  text: {
    marginTop: spacing.sm,
  },
}));

export default Loading;
