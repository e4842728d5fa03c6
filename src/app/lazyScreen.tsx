import { lazy, type ComponentType } from 'react';

type AnyProps = Record<string, unknown>;

// A screen loaded on demand (its own chunk on the web). A chunk that failed to
// load is forgotten, so the error boundary's retry asks for it again instead
// of replaying the same failure.
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): { Screen: ComponentType<AnyProps>; preload: () => void } {
  const make = () =>
    lazy(() =>
      load().then(
        (m) => ({ default: m[exportName] as ComponentType<AnyProps> }),
        (error: unknown) => {
          current = make();
          throw error;
        },
      ),
    );
  let current = make();

  function Screen(props: AnyProps) {
    const Current = current;
    return <Current {...props} />;
  }
  Screen.displayName = `Lazy(${exportName})`;

  return {
    Screen,
    preload: () => {
      load().catch(() => undefined);
    },
  };
}
