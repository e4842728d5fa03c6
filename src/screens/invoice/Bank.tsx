import { Icon, Text } from '../../components/kit';
import { memo } from 'react';
import { Image, TouchableOpacity } from 'react-native';

import { color, theme } from '../../theme';
import { rowStyles } from './rowStyles';

export type BankProps = {
  name: string;
  logo?: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
};

// One destination bank; the whole row chooses it.
function BankRow({ name, logo, checked, onPress, testID }: BankProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[theme.flexStart, rowStyles.row]}
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityLabel={name}
      testID={testID}
    >
      {/* The icon font's radio mark: the toolkit's radio would bring its SVG
          drawing into the chunk every screen shares. */}
      <Icon
        name={checked ? 'radiobox-marked' : 'radiobox-blank'}
        pack="material-community"
        fill={checked ? color.primary : color.font}
        style={theme.icon}
        testID={`${testID}.radio`}
      />
      {logo ? (
        <Image
          source={{ uri: logo }}
          resizeMode="contain"
          style={rowStyles.logo}
          testID={`${testID}.logo`}
        />
      ) : null}
      <Text style={[theme.fontMedium, theme.flex1]}>{name}</Text>
    </TouchableOpacity>
  );
}

export const Bank = memo(BankRow);
Bank.displayName = 'Bank';

export default Bank;
