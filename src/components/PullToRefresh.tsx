import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';

import { color } from '../theme';

// Pull to refresh for a list or scroll view: reads the screen's reads again and
// shows the spinner until they have ended, however they end. Only a pull shows
// it: a read started by the screen itself keeps its own loading form. On the
// web there is no pull; "Coba lagi" and a reload read again there.
export function usePullToRefresh(
  refetch: (() => Promise<unknown>) | undefined,
): ReactElement<RefreshControlProps> | undefined {
  const [pulling, setPulling] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    if (!refetch) return;
    setPulling(true);
    void refetch()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setPulling(false);
      });
  }, [refetch]);

  if (Platform.OS === 'web' || !refetch) return undefined;
  return (
    <RefreshControl
      refreshing={pulling}
      onRefresh={onRefresh}
      colors={[color.primary]}
      tintColor={color.primary}
    />
  );
}
