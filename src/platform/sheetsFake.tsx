// A stand-in for ./sheets in tests of screens: the same show/hide by id (the
// real registry), with sheets drawn in place, open or closed at once, without
// the sheet library. Use it with
//   jest.mock('<path>/platform/sheets', () => jest.requireActual('<path>/platform/sheetsFake'));
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { SheetViewProps } from './sheetLibrary';
import { declareSheet, registerSheetHandle } from './sheetRegistry';

export { hideSheet, showSheet } from './sheetRegistry';
export type { SheetViewProps };

export function SheetHostLazy() {
  return null;
}

export function preloadSheets(): void {}

export function SheetView({ id, children, testID }: SheetViewProps) {
  const [open, setOpen] = useState(false);

  useEffect(() => {
    const undeclare = declareSheet(id);
    let isOpen = false;
    const unregister = registerSheetHandle(id, {
      show() {
        isOpen = true;
        setOpen(true);
      },
      isOpen: () => isOpen,
      hide() {
        isOpen = false;
        setOpen(false);
        return Promise.resolve();
      },
    });
    return () => {
      unregister();
      undeclare();
    };
  }, [id]);

  return open ? <View testID={testID}>{children}</View> : null;
}
