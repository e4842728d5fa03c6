import { Text, View } from 'react-native';

import { useOffline } from '../api/offline';
import { color, spacing } from '../theme';
import { paletteStyles } from '../theme/colorStyles';
import { font } from '../theme/font';

export const OFFLINE_TEXT = 'Anda sedang offline. Menampilkan data terakhir.';

// Above every screen while the app shows the data kept on the device
// because the server could not be reached; gone as soon as it answers.
export function OfflineNotice() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite" testID="offline.notice">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = paletteStyles(() => ({
  bar: {
    backgroundColor: color.notice,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  text: { fontFamily: font.medium, fontSize: 12, color: color.black, textAlign: 'center' },
}));
