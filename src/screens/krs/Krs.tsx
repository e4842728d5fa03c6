import { memo, useCallback } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/kit';
import { CheckBox } from '../../components/kitControls';
import { spacing, theme } from '../../theme';
import { rowStyle } from './rowStyle';

export type KrsProps = {
  name: string;
  sks: number;
  checked: boolean;
  onPress: () => void;
  testID?: string;
};

// One course of the offer. A tap anywhere on the row, or on its check box,
// runs `onPress` once.
export const Krs = memo(function Krs({ name, sks, checked, onPress, testID }: KrsProps) {
  const onChange = useCallback(() => onPress(), [onPress]);
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={name}
      style={[theme.flexStart, rowStyle]}
      testID={testID}
    >
      <CheckBox
        checked={checked}
        onChange={onChange}
        testID={testID ? `${testID}.check` : undefined}
      />
      <View style={[theme.flex1, styles.texts]}>
        <Text category="p2" style={theme.fontMedium}>
          {name}
        </Text>
        <Text category="c1" appearance="hint" style={[theme.fontRegular, styles.credits]}>
          {`Jumlah SKS : ${sks}`}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  texts: {
    marginLeft: spacing.md,
  },
  credits: {
    marginTop: spacing.xs,
  },
});

export default Krs;
