import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { loadOnce } from './loadOnce';
import type { SheetViewProps } from './sheetLibrary';
import { declareSheet, sheetFailed } from './sheetRegistry';

export type SheetLibrary = typeof import('./sheetLibrary');

type LoadBoundaryProps = { onError: () => void; children: ReactNode };

// A sheet whose chunk did not arrive draws nothing; the screen around it stays usable.
class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onError();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

// Builds the on-demand face of the sheet library around the loader that
// fetches its chunk.
export function createSheetSeam(loadChunk: () => Promise<SheetLibrary>) {
  // A failed load is forgotten so that the next attempt asks for the chunk again.
  const load = loadOnce(loadChunk);

  // React.lazy keeps a failure for good. A fresh lazy component is made only
  // once the failure has been caught, so a retry is a deliberate new attempt,
  // not a loop of re-renders.
  function retryableLazy<P extends object>(pick: (m: SheetLibrary) => ComponentType<P>) {
    const make = () => lazy(() => load().then((m) => ({ default: pick(m) })));
    let current = make();
    function Loaded(props: P) {
      const Current = current;
      return <Current {...props} />;
    }
    return { Loaded, renew: () => (current = make()) };
  }

  const host = retryableLazy((m) => m.SheetHost);
  const view = retryableLazy<SheetViewProps>((m) => m.SheetView);

  // The library's provider, mounted once after sign-in beside the screens
  // (not around them: while its chunk loads it draws nothing).
  function SheetHostLazy() {
    return (
      <LoadBoundary onError={host.renew}>
        <Suspense fallback={null}>
          <host.Loaded />
        </Suspense>
      </LoadBoundary>
    );
  }

  // A bottom sheet known by its id. It is declared as soon as it is built, so a
  // show that comes while its drawing still loads waits for it instead of being
  // lost. When the chunk failed, the next show of the id tries once more.
  function SheetView(props: SheetViewProps) {
    const { id } = props;
    const [attempt, setAttempt] = useState(0);
    const failed = useRef(false);

    useEffect(
      () =>
        declareSheet(id, () => {
          if (!failed.current) return;
          failed.current = false;
          setAttempt((n) => n + 1);
        }),
      [id],
    );

    return (
      <LoadBoundary
        key={attempt}
        onError={() => {
          failed.current = true;
          view.renew();
          sheetFailed(id);
        }}
      >
        <Suspense fallback={null}>
          <view.Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  // Start fetching the chunk early (for instance while the login form shows).
  function preloadSheets(): void {
    load().catch(() => undefined);
  }

  return { SheetHostLazy, SheetView, preloadSheets };
}
