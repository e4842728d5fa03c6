import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromReaders } from './kitParts';

export type ConcealedProps = {
  // Drawn (for instance a tab page beside the shown one) but not in use.
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

// Content that stays mounted while out of view: while hidden it takes no Tab
// and is not read out. On the web the page's `inert` does both (react-native-web
// passes no such prop, so it is set on the element); phones get the readers'
// hiding props (their focus follows the readers).
export function Concealed({ hidden, style, testID, children }: ConcealedProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && node) node.inert = hidden;
  }, [hidden]);
  return (
    <View ref={ref} style={style} testID={testID} {...(hidden ? hiddenFromReaders : null)}>
      {children}
    </View>
  );
}
