import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  StyleSheet,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { choiceKey, type Choice } from './choice';
import { Krs } from './Krs';
import type { CachedRead } from '../../api/cache';
import type { Id, KrsCourse } from '../../api/records';
import { ListView, type Reread } from '../../components';

type OfferRowProps = {
  id: Id | undefined;
  name: string;
  sks: number;
  checked: boolean;
  onToggle: (id: Id, sks: number) => void;
};

// Props are plain values, so a row of the same course under another keyword
// (another read, other objects) is not drawn again.
const OfferRow = memo(function OfferRow({ id, name, sks, checked, onToggle }: OfferRowProps) {
  // A course without an id cannot be chosen or sent.
  const onPress = useCallback(() => {
    if (id !== undefined) onToggle(id, sks);
  }, [id, sks, onToggle]);
  return (
    <Krs
      name={name}
      sks={sks}
      checked={checked}
      onPress={onPress}
      testID={`krs.row.${id ?? 'none'}`}
    />
  );
});

const keyOf = (course: KrsCourse, index: number) =>
  course.detail_kurikulum_id === undefined
    ? `index-${index}`
    : `id-${choiceKey(course.detail_kurikulum_id)}`;

export type OfferListProps = {
  read: CachedRead<KrsCourse[]>;
  // What "Coba lagi" and pull to refresh read again (default the offer alone).
  reread?: Reread;
  choice: Choice;
  onToggle: (id: Id, sks: number) => void;
  // Room at the end so the footer never hides the last row.
  footerRoom: number;
  // The rows are those of the keyword before, kept out of sight while the
  // new keyword's read is under way.
  showsKept?: boolean;
};

// About a screenful of rows: drawn first when the list is built, and all that
// stays built of the rows kept while a new keyword's read is under way, so that
// the reply draws no more than a screenful of its own rows before the screen
// shows them; the list adds the rows below a moment later.
const FIRST_ROWS = 14;

export function OfferList({
  read,
  reread,
  choice,
  onToggle,
  footerRoom,
  showsKept = false,
}: OfferListProps) {
  // A new keyword's rows open at the top, as a list built anew would. The
  // list is scrolled there as soon as it is out of sight, while the read is
  // under way, rather than once the reply has come.
  // A list already at the top is not scrolled (that too would lay it out).
  const list = useRef<FlatList<KrsCourse>>(null);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  useEffect(() => {
    if (showsKept && offset.current > 0) {
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [showsKept]);
  const chosen = useMemo(() => new Set(choice.map((c) => choiceKey(c.id))), [choice]);
  const renderRow = useCallback(
    (course: KrsCourse) => {
      const id = course.detail_kurikulum_id;
      return (
        <OfferRow
          id={id}
          name={course.nama ?? ''}
          sks={course.sks ?? 0}
          checked={id !== undefined && chosen.has(choiceKey(id))}
          onToggle={onToggle}
        />
      );
    },
    [chosen, onToggle],
  );
  const contentStyle = useMemo(() => [styles.content, { paddingBottom: footerRoom }], [footerRoom]);
  const shown = showsKept && read.data ? { ...read, data: read.data.slice(0, FIRST_ROWS) } : read;

  return (
    <ListView<KrsCourse>
      ref={list}
      onScroll={onScroll}
      read={shown}
      reread={reread}
      keyOf={keyOf}
      renderRow={renderRow}
      extraData={chosen}
      contentContainerStyle={contentStyle}
      initialNumToRender={FIRST_ROWS}
      // The offer may hold thousands of courses: a screen above and a screen
      // below the visible one, instead of the default ten each way.
      windowSize={3}
      maxToRenderPerBatch={FIRST_ROWS}
      testID="krs.list"
    />
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
  },
});
