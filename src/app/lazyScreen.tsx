import { lazy, type ComponentType } from 'react';

import { loadOnce } from '../platform/loadOnce';

type AnyProps = Record<string, unknown>;

// What a screen's module may export beside the screen: the reads its first
// draw makes, started by the tap that opens it (its route's parameters). A
// screen that would rather open with their replies returns what opens it.
// Tells whether any were started, or hands that on.
type OpenWith = (open: () => void) => void;
type ReadsAhead<M> = M extends { readsAhead: (params: infer P) => unknown }
  ? (params: P) => boolean | OpenWith
  : () => boolean;

// Screens whose chunk failed to load, each with the way to ask for it again.
const failed = new Set<() => void>();

// A screen loaded on demand (its own chunk on the web). Once its code has
// arrived (preloaded, or opened before) it is drawn directly: through
// React.lazy even a loaded screen suspends for a moment, and React then holds
// the fallback for its 300 ms reveal throttle before showing the screen.
// React.lazy keeps a failure for good, so a failed screen gets a fresh lazy
// component, but only when the student presses retry: renewing it at once
// would make React retry the load in a loop for as long as the network is down.
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): { Screen: M[K]; preload: () => Promise<void>; readsAhead: ReadsAhead<M> } {
  let loaded: ComponentType<AnyProps> | null = null;
  let reads: ((params: unknown) => unknown) | undefined;
  // One load at a time, shared by the preload and the lazy component; a
  // failed one is forgotten, and its screen waits for the retry.
  const fetchScreen = loadOnce(() =>
    load().then(
      (m) => {
        const ahead = (m as { readsAhead?: unknown }).readsAhead;
        if (typeof ahead === 'function') reads = ahead as (params: unknown) => unknown;
        return (loaded = m[exportName] as ComponentType<AnyProps>);
      },
      (error: unknown) => {
        failed.add(renew);
        throw error;
      },
    ),
  );
  const make = () => lazy(() => fetchScreen().then((component) => ({ default: component })));
  let current = make();
  function renew() {
    current = make();
  }

  function Screen(props: AnyProps) {
    const Current = loaded ?? current;
    return <Current {...props} />;
  }
  Screen.displayName = `Lazy(${exportName})`;

  return {
    // Typed as the screen it loads, so the route table can check its props.
    Screen: Screen as M[K],
    preload: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
    // Only for a screen whose code is here: one that still has to load draws
    // later, and its reads start with its draw as usual, read once.
    readsAhead: ((params: unknown) => {
      if (!loaded || !reads) return false;
      // Only a function opens the screen; anything else a screen's reads give
      // back (the reads' own promise) means they were started.
      const opener = reads(params);
      return typeof opener === 'function' ? (opener as OpenWith) : true;
    }) as ReadsAhead<M>,
  };
}

export function retryFailedScreens(): void {
  for (const renew of failed) renew();
  failed.clear();
}
