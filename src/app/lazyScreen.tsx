import { lazy, type ComponentType } from 'react';

type AnyProps = Record<string, unknown>;

// Screens whose chunk failed to load, each with the way to ask for it again.
const failed = new Set<() => void>();

// A screen loaded on demand (its own chunk on the web). React.lazy keeps a
// failure for good, so a failed screen gets a fresh lazy component, but only
// when the student presses retry: renewing it at once would make React retry
// the load in a loop for as long as the network is down.
export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): { Screen: M[K]; preload: () => void } {
  const make = () =>
    lazy(() =>
      load().then(
        (m) => ({ default: m[exportName] as ComponentType<AnyProps> }),
        (error: unknown) => {
          failed.add(renew);
          throw error;
        },
      ),
    );
  let current = make();
  function renew() {
    current = make();
  }

  function Screen(props: AnyProps) {
    const Current = current;
    return <Current {...props} />;
  }
  Screen.displayName = `Lazy(${exportName})`;

  return {
    // Typed as the screen it loads, so the route table can check its props.
    Screen: Screen as M[K],
    preload: () => {
      load().catch(() => undefined);
    },
  };
}

export function retryFailedScreens(): void {
  for (const renew of failed) renew();
  failed.clear();
}
