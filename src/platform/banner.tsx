import { useEffect, useState, type ComponentType } from 'react';

import { announce } from './announce';
import { loadOnce } from './loadOnce';

export type BannerType = 'success' | 'danger';

type Library = typeof import('./bannerLibrary');
type HostProps = { onMounted: () => void };

// A fetch that failed (offline) is forgotten, so the next use fetches again.
const load: () => Promise<Library> = loadOnce(() => import('./bannerLibrary'));

// The host mounted at the root asks for the library only once a banner is
// wanted; until then it draws nothing and costs no code.
let wantHost: (() => void) | null = null;
let hostWanted = false;
let markMounted: () => void = () => undefined;
let hostMounted = new Promise<void>((resolve) => (markMounted = resolve));

function requestHost(): void {
  hostWanted = true;
  wantHost?.();
}

// Starts fetching the banner's code ahead of its first use (after sign-in).
export function preloadBanner(): void {
  load().catch(() => undefined);
}

// Shows the centred banner over whatever screen is on top and returns at once.
// The host sits at the root, so a banner raised just before a screen change
// stays visible over the next screen.
export function showBanner(message: string, type: BannerType): void {
  const text = typeof message === 'string' ? message : String(message ?? '');
  // Said at once, even when the banner's drawing is still on its way.
  announce(text, type === 'danger' ? 'assertive' : 'polite');
  requestHost();
  Promise.all([load(), hostMounted])
    .then(([lib]) => lib.showLibraryBanner(text, type))
    // The code could not be fetched: this banner is lost, the next one tries again.
    .catch(() => undefined);
}

export function BannerHost() {
  const [Host, setHost] = useState<ComponentType<HostProps> | null>(null);

  useEffect(() => {
    let alive = true;
    wantHost = () => {
      load()
        .then((lib) => {
          if (alive) setHost(() => lib.LibraryBannerHost);
        })
        .catch(() => undefined);
    };
    if (hostWanted) wantHost();
    return () => {
      alive = false;
      wantHost = null;
      // A later host must mount before banners show again.
      hostMounted = new Promise<void>((resolve) => (markMounted = resolve));
    };
  }, []);

  return Host ? <Host onMounted={onHostMounted} /> : null;
}

function onHostMounted(): void {
  markMounted();
}
