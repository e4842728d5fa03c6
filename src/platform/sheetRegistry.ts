// Which bottom sheets the built screens declare, and a handle to each one that
// has finished loading. Kept apart from the sheet library so that showing and
// hiding by id costs nothing until a sheet is actually drawn.

export type SheetHandle = {
  show(): void;
  hide(): Promise<void>;
  isOpen(): boolean;
};

type PendingShow = (shown: boolean) => void;

type Declaration = { retry: () => void };

const declared = new Map<string, Declaration[]>();
const handles = new Map<string, SheetHandle[]>();
const pendingShows = new Map<string, PendingShow[]>();

function settlePending(id: string, shown: boolean) {
  const waiting = pendingShows.get(id);
  if (!waiting) return;
  pendingShows.delete(id);
  for (const settle of waiting) settle(shown);
}

function topHandle(id: string): SheetHandle | undefined {
  const list = handles.get(id);
  return list?.[list.length - 1];
}

// A screen has built a sheet with this id; its drawing may still be loading.
// `retry` asks a sheet whose drawing failed to load to try again.
export function declareSheet(id: string, retry: () => void = () => undefined): () => void {
  const declaration: Declaration = { retry };
  declared.set(id, [...(declared.get(id) ?? []), declaration]);
  return () => {
    const rest = (declared.get(id) ?? []).filter((d) => d !== declaration);
    if (rest.length > 0) {
      declared.set(id, rest);
      return;
    }
    declared.delete(id);
    // The screen went away before its sheet could be drawn: nothing to show.
    settlePending(id, false);
  };
}

// The sheet's drawing could not be loaded: the shows waiting for it show nothing.
export function sheetFailed(id: string): void {
  settlePending(id, false);
}

// The sheet's drawing is mounted and can be opened.
export function registerSheetHandle(id: string, handle: SheetHandle): () => void {
  handles.set(id, [...(handles.get(id) ?? []), handle]);
  if (pendingShows.has(id)) {
    handle.show();
    settlePending(id, true);
  }
  return () => {
    const rest = (handles.get(id) ?? []).filter((h) => h !== handle);
    if (rest.length > 0) handles.set(id, rest);
    else handles.delete(id);
  };
}

// Opens the sheet with this id. A sheet whose drawing is still loading opens as
// soon as it is ready; an id that no built screen declares shows nothing.
// Resolves whether the sheet was opened.
export function showSheet(id: string): Promise<boolean> {
  const handle = topHandle(id);
  if (handle) {
    handle.show();
    return Promise.resolve(true);
  }
  const declarations = declared.get(id);
  if (!declarations) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    pendingShows.set(id, [...(pendingShows.get(id) ?? []), resolve]);
    for (const declaration of declarations) declaration.retry();
  });
}

// Closes the sheet with this id (and drops a show still waiting for it).
// Resolves once the sheet is closed; at once when it is not open.
export async function hideSheet(id: string): Promise<void> {
  settlePending(id, false);
  const open = (handles.get(id) ?? []).filter((h) => h.isOpen());
  await Promise.all(open.map((h) => h.hide()));
}
