import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { color, spacing, theme } from '../../theme';

// The form's place while the receipt is sent: on a slow link the student sees
// how much of the picture has gone, not only a spinner.
export function UploadProgress({ percent }: { percent: number | undefined }) {
  const shown = percent === undefined ? undefined : Math.min(100, Math.max(0, percent));
  return (
    <View
      style={[theme.toCenter, styles.area]}
      accessibilityRole="progressbar"
      accessibilityValue={shown === undefined ? undefined : { min: 0, max: 100, now: shown }}
      testID="receipt.progress"
    >
      <ActivityIndicator size="large" color={color.primary} />
      <Text style={[theme.fontMedium, styles.text]} testID="receipt.progress.text">
        {shown === undefined ? 'Mengunggah...' : `Mengunggah ${shown}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    minHeight: 100,
    paddingVertical: spacing.xl,
  },
  text: {
    marginTop: spacing.sm,
  },
});

export default UploadProgress;
