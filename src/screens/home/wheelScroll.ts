import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

type ScrollBox = {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
};

type WheelLike = { deltaX: number; deltaY: number; deltaMode: number };

// Lines and pages (deltaMode 1 and 2) in pixels, roughly as browsers scroll them.
const LINE_PX = 16;

// Where a plain (vertical) wheel turn moves a horizontal row, or nothing when
// the browser should handle it: a sideways gesture of its own, or a row already
// at the end it is turned towards (the page scrolls on instead).
export function wheelTarget(box: ScrollBox, wheel: WheelLike): number | undefined {
  if (Math.abs(wheel.deltaY) <= Math.abs(wheel.deltaX)) return undefined;
  const unit = wheel.deltaMode === 1 ? LINE_PX : wheel.deltaMode === 2 ? box.clientWidth : 1;
  const max = Math.max(0, box.scrollWidth - box.clientWidth);
  const next = Math.min(max, Math.max(0, box.scrollLeft + wheel.deltaY * unit));
  return Math.abs(next - box.scrollLeft) < 0.5 ? undefined : next;
}

type Scrollable = { getScrollableNode?: () => unknown } | null;

// On the web a horizontal row does not move under a mouse wheel without Shift;
// this lets the plain wheel scroll it.
export function useWheelScroll(ref: RefObject<Scrollable>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current?.getScrollableNode?.() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onWheel = (event: WheelEvent) => {
      const next = wheelTarget(node, event);
      if (next === undefined) return;
      event.preventDefault();
      node.scrollLeft = next;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [ref]);
}
