import { memo } from 'react';

import { notificationQuery, useNotifications } from '../../api/queries/notification';
import { readAhead } from '../../api/readAhead';
import type { NotificationItem } from '../../api/records';
import { DetailLayout, List, ListView } from '../../components';
import { helper } from '../../theme';

// Rows only show: opening the list marks nothing as read.
const NotificationRow = memo(function NotificationRow({ item }: { item: NotificationItem }) {
  return (
    <List
      title={item.title ?? ''}
      subtitle={item.body ?? ''}
      date={helper.formatDate(item.created_at)}
    />
  );
});

const keyOf = (item: NotificationItem, index: number) =>
  item.id === undefined ? `row-${index}` : String(item.id);

const renderRow = (item: NotificationItem) => <NotificationRow item={item} />;

// Started by the tap that opens the screen, so its reads run while it is drawn.
export const readsAhead = () => {
  readAhead(notificationQuery());
};

export function NotificationScreen() {
  const read = useNotifications();
  return (
    <DetailLayout title="Notifikasi" isLoading={read.isLoading}>
      <ListView read={read} keyOf={keyOf} renderRow={renderRow} testID="notification.list" />
    </DetailLayout>
  );
}

export default NotificationScreen;
