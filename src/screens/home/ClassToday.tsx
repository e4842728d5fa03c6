import { Text } from '../../components/kit';
import { StyleSheet, View } from 'react-native';

import { Card } from '../../components';
import { helper, theme } from '../../theme';
import { Item } from './Item';

export type ClassTodayProps = {
  className: string;
  time: string;
  room: string;
  index: number;
};

export function ClassToday({ className, time, room, index }: ClassTodayProps) {
  return (
    <Card style={[styles.card, helper.space(index)]} testID={`home.class.${index}`}>
      <Text numberOfLines={2} style={[theme.fontSemiBold, theme.marginBottom10]}>
        {className}
      </Text>
      <View style={theme.flexStart}>
        <Item icon="clock-outline" title={time} />
        <Item icon="map-marker-outline" title={room} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    minWidth: 220,
    maxWidth: 280,
  },
});

export default ClassToday;
