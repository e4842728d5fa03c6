import { createSheetSeam } from './sheetSeam';

export { hideSheet, showSheet } from './sheetRegistry';
export type { SheetViewProps } from './sheetLibrary';

// The only way into the sheet library: one dynamic import, so that the web
// build keeps the library (with reanimated and the gesture handler) in its own
// chunk, loaded after sign-in.
const seam = createSheetSeam(() => import('./sheetLibrary'));

export const SheetHostLazy = seam.SheetHostLazy;
export const SheetView = seam.SheetView;
export const preloadSheets = seam.preloadSheets;
