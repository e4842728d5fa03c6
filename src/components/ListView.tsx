import { memo, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
} from 'react-native';

import { Empty } from './Empty';
import { Loading } from './Loading';
import { usePullToRefresh } from './PullToRefresh';
import { FailedState, StaleNotice, type Reread } from './ReadState';
import type { CachedRead } from '../api/cache';

type PassedOn<T> = Pick<
  FlatListProps<T>,
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'contentContainerStyle'
  | 'extraData'
  | 'horizontal'
  | 'showsHorizontalScrollIndicator'
  | 'showsVerticalScrollIndicator'
  | 'ItemSeparatorComponent'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
  | 'scrollEnabled'
  | 'onScroll'
>;

export type ListViewProps<T> = PassedOn<T> & {
  // The cached read the list shows.
  read: CachedRead<readonly T[]>;
  // A stable key of a row: the record's id where it has one.
  keyOf: (item: T, index: number) => string;
  // Draws one row; give it a memoised component so a redraw of the list does
  // not redraw every row.
  renderRow: (item: T, index: number) => ReactElement | null;
  // Shown for an empty list (default "Tidak ada data").
  empty?: ReactNode;
  // Shown when the read failed and nothing is kept (default the failed state,
  // which says why and offers "Coba lagi").
  failed?: ReactNode;
  // Shown while the first read is under way (default the loading view).
  loading?: ReactNode;
  // What "Coba lagi" and pull to refresh read again, for a screen with more
  // reads than this list's (default this list's read).
  reread?: Reread;
  // The list itself, while it shows rows (to scroll it from the screen).
  ref?: Ref<FlatList<T>>;
  testID: string;
};

// A list over a cached read with its states: loading while there is no data
// yet, the failed state when the read failed with nothing kept, the empty view
// for a list the server sent empty, and a virtualised list for data, under a
// notice when a re-read failed and the rows are the last ones read. A reply
// whose result is not a list counts as failed.
function ListViewInner<T>({
  read,
  keyOf,
  renderRow,
  empty,
  failed,
  loading,
  reread = read,
  testID,
  ...list
}: ListViewProps<T>) {
  const { data, isLoading } = read;
  const refreshControl = usePullToRefresh(reread.refetch);
  const pullable = list.scrollEnabled !== false && !list.horizontal;
  if (data === undefined && isLoading) {
    return (
      <View style={styles.state} testID={`${testID}.loading`}>
        {loading ?? <Loading hideText />}
      </View>
    );
  }
  if (!Array.isArray(data)) {
    if (failed !== undefined) return <View testID={`${testID}.failed`}>{failed}</View>;
    return (
      <FailedState
        failure={read.failure ?? reread.failure}
        onRetry={reread.refetch}
        busy={reread.isRefetching}
        testID={`${testID}.failed`}
      />
    );
  }
  const notice =
    read.failure !== undefined ? (
      <StaleNotice onRetry={reread.refetch} busy={reread.isRefetching} testID={`${testID}.stale`} />
    ) : null;
  if (data.length === 0) {
    const emptyView = <View testID={`${testID}.empty`}>{empty ?? <Empty />}</View>;
    return (
      <>
        {notice}
        {pullable && refreshControl ? (
          <ScrollView refreshControl={refreshControl}>{emptyView}</ScrollView>
        ) : (
          emptyView
        )}
      </>
    );
  }
  return (
    <>
      {notice}
      <FlatList<T>
        // The app's pages scroll without an indicator unless a list asks for one.
        showsVerticalScrollIndicator={false}
        refreshControl={pullable ? refreshControl : undefined}
        {...list}
        data={data}
        keyExtractor={uniqueKeys(data, keyOf)}
        renderItem={({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index)}
        testID={testID}
      />
    </>
  );
}

// Rows keep the keys `keyOf` gives them; a key that an earlier row of the
// same list already has (a server that sent one id twice) gets its position
// added, so no row is dropped or drawn twice.
function uniqueKeys<T>(
  data: readonly T[],
  keyOf: (item: T, index: number) => string,
): (item: T, index: number) => string {
  const keys: string[] = [];
  const seen = new Set<string>();
  data.forEach((item, index) => {
    let key = keyOf(item, index);
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    keys.push(key);
  });
  return (item, index) => keys[index] ?? keyOf(item, index);
}

export const ListView = memo(ListViewInner) as typeof ListViewInner;

const styles = StyleSheet.create({
  state: {
    minHeight: 120,
  },
});

export default ListView;
