import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { color, constant, shadowStyle } from '../theme';

export type CardProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export function Card({ style, children, testID }: CardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: color.white,
    borderRadius: 10,
    padding: constant.container,
    ...shadowStyle({ offsetY: 7, opacity: 0.21, radius: 7.68, elevation: 6 }),
  },
});

export default Card;
