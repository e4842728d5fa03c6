/*
 * Draws one figure with its label underneath, both centred.
 */
import { View } from 'react-native';

import { ListText } from './kit';
import { theme } from '../theme';

export type StatItemProps = {
  title: string;
  /**
   * Only null and undefined leave the figure blank; a 0 is drawn as "0". The text element stays in
   * place either way.
   */
  value?: number | string | null;
};

export function StatItem({ title, value }: StatItemProps) {
  return (
    <View style={theme.toCenter} testID={`stat.${title}`}>
      <ListText
        category="h5"
        status="primary"
        style={theme.fontSemiBold}
        testID={`stat.${title}.value`}
      >
        {value === null || value === undefined ? '' : String(value)}
      </ListText>
      <ListText category="p2" appearance="hint" style={[theme.fontMedium, theme.marginTop10]}>
        {title}
      </ListText>
    </View>
  );
}

export default StatItem;
