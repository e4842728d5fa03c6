import { useCallback, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useWheelScroll } from './wheelScroll';
import { constant, spacing } from '../../theme';

export type HorizontalRowProps<T> = {
  items: readonly T[];
  // Every card has this width; the gap before each card but the first is the
  // `space` helper's.
  cardWidth: number;
  keyOf: (item: T, index: number) => string;
  renderCard: (item: T, index: number) => ReactElement;
  testID: string;
};

const GAP = 16;

// A horizontally scrolling row of cards of one width. Only the cards near the
// visible part are drawn, so a list of thousands costs no more than a few; the
// plain mouse wheel scrolls it on the web; the padding at both ends is drawn as
// a spacer, so the last card is never cut off at the edge.
export function HorizontalRow<T>({
  items,
  cardWidth,
  keyOf,
  renderCard,
  testID,
}: HorizontalRowProps<T>) {
  const list = useRef<FlatList<T>>(null);
  useWheelScroll(list);

  const layout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: index === 0 ? cardWidth : cardWidth + GAP,
      offset: constant.container + (index === 0 ? 0 : index * (cardWidth + GAP)),
      index,
    }),
    [cardWidth],
  );
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderCard(item, index),
    [renderCard],
  );

  return (
    <FlatList<T>
      ref={list}
      horizontal
      data={items}
      keyExtractor={keyOf}
      renderItem={render}
      getItemLayout={layout}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      ListHeaderComponent={<View style={styles.end} />}
      ListFooterComponent={<View style={styles.end} />}
      contentContainerStyle={styles.row}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    paddingTop: spacing.xs,
    paddingBottom: spacing.lg,
  },
  end: {
    width: constant.container,
  },
});

export default HorizontalRow;
