/*
 * Draws its children on a padded, rounded surface with a shadow, in the colours of the current
 * palette.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { color, constant, shadowStyle } from '../theme';
import { paletteStyles } from '../theme/colorStyles';

export type CardProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export function Card({ style, children, testID }: CardProps) {
  // The caller's style comes after the card's own, so it wins: a padding given there replaces
  // constant.container.
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = paletteStyles(() => ({
  card: {
    backgroundColor: color.background,
    borderRadius: 10,
    padding: constant.container,
    ...shadowStyle({ offsetY: 7, opacity: 0.21, radius: 7.68, elevation: 6 }),
  },
}));

export default Card;
