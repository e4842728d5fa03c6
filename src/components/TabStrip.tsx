import { memo, useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { color, dashedDivider, font, spacing } from '../theme';
import { paletteStyles } from '../theme/colorStyles';

export type StripTab = { key: string; title: string };

export type TabStripProps = {
  tabs: readonly StripTab[];
  index: number;
  onSelect: (key: string) => void;
  // Tabs as wide as their labels, side by side in a row that scrolls
  // sideways; otherwise the row is shared out evenly.
  scrollable?: boolean;
  testID?: string;
};

type Measurable = {
  measure?: (done: (x: number, y: number, width: number) => void) => void;
  measureLayout?: (
    relativeTo: unknown,
    done: (x: number, y: number, width: number) => void,
    failed?: () => void,
  ) => void;
};

// The labels above a tab view, drawn once: the selected tab's label in the
// primary colour with the bar under it. Nothing is measured to draw it; a
// scrolling row measures the chosen tab only when the choice changes, to
// bring it to the middle.
export const TabStrip = memo(function TabStrip({
  tabs,
  index,
  onSelect,
  scrollable = false,
  testID,
}: TabStripProps) {
  const frame = useRef<View>(null);
  const row = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const tabRefs = useRef(new Map<string, View | null>());
  const selectedKey = tabs[index]?.key;

  const opened = useRef(true);
  useEffect(() => {
    // It opens at the start of the row, where the first tab is.
    if (opened.current) {
      opened.current = false;
      return;
    }
    if (!scrollable || selectedKey === undefined) return;
    const tab = tabRefs.current.get(selectedKey) as Measurable | null | undefined;
    const shown = frame.current as Measurable | null;
    tab?.measureLayout?.(row.current, (x, _y, width) => {
      shown?.measure?.((_fx, _fy, shownWidth) => {
        scroller.current?.scrollTo({
          x: Math.max(0, x + width / 2 - shownWidth / 2),
          animated: true,
        });
      });
    });
  }, [scrollable, selectedKey]);

  const items = tabs.map((tab) => {
    const selected = tab.key === selectedKey;
    return (
      <Pressable
        key={tab.key}
        ref={(node) => {
          tabRefs.current.set(tab.key, node);
        }}
        role="tab"
        aria-selected={selected}
        aria-label={tab.title}
        onPress={() => onSelect(tab.key)}
        android_ripple={{ color: color.ripple }}
        style={({ pressed }) => [
          styles.tab,
          !scrollable && styles.evenTab,
          pressed && Platform.OS === 'ios' && styles.pressed,
        ]}
        testID={testID && `${testID}.tab.${tab.key}`}
      >
        <Text style={[styles.label, selected ? styles.selectedLabel : styles.otherLabel]}>
          {tab.title}
        </Text>
        {selected ? <View style={styles.indicator} /> : null}
      </Pressable>
    );
  });

  return (
    <View ref={frame} style={styles.bar} testID={testID}>
      {scrollable ? (
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          role="tablist"
          keyboardShouldPersistTaps="handled"
        >
          <View ref={row} style={styles.row}>
            {items}
          </View>
        </ScrollView>
      ) : (
        <View ref={row} role="tablist" style={styles.row}>
          {items}
        </View>
      )}
    </View>
  );
});

const styles = paletteStyles(() => ({
  bar: {
    backgroundColor: color.background,
    zIndex: 1,
    ...dashedDivider,
  },
  row: {
    flexDirection: 'row',
    flexGrow: 1,
  },
  tab: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: 'transparent',
  },
  evenTab: {
    flex: 1,
  },
  pressed: {
    opacity: 0.3,
  },
  label: {
    margin: spacing.xs,
    fontFamily: font.medium,
    fontSize: 14,
    fontWeight: '500',
    textTransform: 'capitalize',
    backgroundColor: 'transparent',
  },
  selectedLabel: {
    color: color.primary,
  },
  otherLabel: {
    color: color.font,
  },
  indicator: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 2,
    backgroundColor: color.primary,
  },
}));

export default TabStrip;
