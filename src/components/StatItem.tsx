import { View } from 'react-native';

import { Text } from './kit';
import { theme } from '../theme';

export type StatItemProps = {
  title: string;
  value?: number | string | null;
};

export function StatItem({ title, value }: StatItemProps) {
  return (
    <View style={theme.toCenter} testID={`stat.${title}`}>
      <Text
        category="h5"
        status="primary"
        style={theme.fontSemiBold}
        testID={`stat.${title}.value`}
      >
        {value === null || value === undefined ? '' : String(value)}
      </Text>
      <Text category="p2" appearance="hint" style={[theme.fontMedium, theme.marginTop10]}>
        {title}
      </Text>
    </View>
  );
}

export default StatItem;
