/*
 * Draws the bar with the credit total and the save button, and exports the room a list leaves for
 * it. It holds no state: an excess such as 26 / 24 is drawn as it stands, and the limit is checked
 * in the handler passed as `onSave`.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Button, Text } from '../../components/kit';
import { color, shadowStyle, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

/**
 * The bar is positioned absolutely and takes no space in the layout, so KrsScreen passes this
 * number to the list. Nothing measures the bar: if it grows taller, raise this too.
 */
export const FOOTER_ROOM = 112;

export type KrsFooterProps = { total: number; limit: number; onSave: () => void };

// Pinned to the bottom of the screen: the running total against the limit, and
// the button that submits. Drawn again only when one of them changes.
export const KrsFooter = memo(function KrsFooter({ total, limit, onSave }: KrsFooterProps) {
  return (
    <View style={styles.footer} testID="krs.footer">
      <View style={theme.flexBetween}>
        <Text category="s1" style={theme.fontMedium}>
          Jumlah SKS
        </Text>
        <Text category="s1" style={[theme.fontSemiBold, styles.total]} testID="krs.total">
          {`${total} / ${limit}`}
        </Text>
      </View>
      <Button size="small" onPress={onSave} style={styles.button} testID="krs.save">
        Simpan Perubahan
      </Button>
    </View>
  );
});

const styles = paletteStyles(() => ({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: spacing.lg,
    backgroundColor: color.background,
    ...shadowStyle({ offsetY: -3, opacity: 0.6, radius: 8, elevation: 16 }),
  },
  total: {
    color: color.primary,
  },
  button: {
    marginTop: spacing.md,
  },
}));
