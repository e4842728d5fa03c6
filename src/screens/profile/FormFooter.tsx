import type { ReactNode } from 'react';
import { View } from 'react-native';

import { color, constant, spacing } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

// The form's save button at the bottom of the screen, below the scrolling
// fields rather than over them: on a short window (browser zoom, a large
// system font, the keyboard up) the fields scroll and the button never covers
// one.
export function FormFooter({ children }: { children: ReactNode }) {
  return (
    <View style={styles.footer} testID="form.footer">
      {children}
    </View>
  );
}

const styles = paletteStyles(() => ({
  footer: {
    paddingHorizontal: constant.container,
    paddingBottom: constant.container,
    paddingTop: spacing.sm,
    backgroundColor: color.background,
  },
}));
