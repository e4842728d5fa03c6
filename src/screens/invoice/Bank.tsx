import { memo } from 'react';
import { Image } from 'react-native';

import { rowStyles } from './rowStyles';
import { Text } from '../../components/kit';
import { CheckMark, Toggle } from '../../components/kitControls';
import { theme } from '../../theme';

export type BankProps = {
  name: string;
  logo?: string;
  checked: boolean;
  // Its place in the list of banks, for the group's one tab stop.
  index: number;
  onPress: () => void;
  testID: string;
};

// One destination bank; the whole row chooses it.
function BankRow({ name, logo, checked, index, onPress, testID }: BankProps) {
  return (
    <Toggle
      kind="radio"
      index={index}
      checked={checked}
      label={name}
      onToggle={onPress}
      style={[theme.flexStart, rowStyles.row]}
      testID={testID}
    >
      {/* The icon font's radio mark: the toolkit's radio would bring its SVG
          drawing into the chunk every screen shares. */}
      <CheckMark kind="radio" checked={checked} testID={`${testID}.radio`} />
      {logo ? (
        <Image
          source={{ uri: logo }}
          resizeMode="contain"
          style={rowStyles.logo}
          testID={`${testID}.logo`}
        />
      ) : null}
      <Text style={[theme.fontMedium, theme.flex1]}>{name}</Text>
    </Toggle>
  );
}

export const Bank = memo(BankRow);
Bank.displayName = 'Bank';

export default Bank;
