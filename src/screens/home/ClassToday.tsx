import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { clip, TEXT_LIMIT } from './helpers';
import { HorizontalRow } from './HorizontalRow';
import { Item } from './Item';
import type { ClassSession } from '../../api/records';
import { Card } from '../../components';
import { ListText } from '../../components/kit';
import { helper, theme } from '../../theme';

export type ClassTodayProps = {
  className: string;
  time: string;
  room: string;
  index: number;
};

export const CLASS_WIDTH = 250;

function ClassCard({ className, time, room, index }: ClassTodayProps) {
  return (
    <Card style={[styles.card, helper.space(index)]} testID={`home.class.${index}`}>
      <ListText numberOfLines={2} style={[theme.fontSemiBold, theme.marginBottom10]}>
        {clip(className, TEXT_LIMIT.twoLines)}
      </ListText>
      <View style={[theme.flexStart, styles.line]}>
        <Item icon="clock-outline" title={clip(time, TEXT_LIMIT.line)} />
        <Item icon="map-marker-outline" title={clip(room, TEXT_LIMIT.line)} />
      </View>
    </Card>
  );
}

// Redrawn only when its own class changes.
export const ClassToday = memo(ClassCard);

const keyOf = (_: ClassSession, index: number) => String(index);

// Today's classes in the order received, one card each.
export function ClassTodayRow({ classes }: { classes: readonly ClassSession[] }) {
  const renderCard = useCallback(
    (session: ClassSession, index: number) => (
      <ClassToday
        index={index}
        className={session.mata_kuliah ?? ''}
        room={session.ruang ?? ''}
        time={helper.timeRange(session.jam_mulai, session.jam_selesai)}
      />
    ),
    [],
  );
  return (
    <HorizontalRow
      items={classes}
      cardWidth={CLASS_WIDTH}
      keyOf={keyOf}
      renderCard={renderCard}
      testID="home.classes"
    />
  );
}

const styles = StyleSheet.create({
  card: {
    width: CLASS_WIDTH,
  },
  // A long room name is cut at the card's edge instead of widening it.
  line: {
    overflow: 'hidden',
  },
});

export default ClassToday;
