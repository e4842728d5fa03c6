import { whenIdle } from '../platform/idle';

// Filled by the route table: starts loading the code that a sign-in leads to
// while the splash or the login form is showing, so the student never waits
// for it after signing in.
let preloaders: (() => void)[] = [];

export function setSignedInPreloaders(list: (() => void)[]): void {
  preloaders = list;
}

export function preloadSignedIn(): void {
  for (const preload of preloaders) preload();
}

// Every other screen's code, fetched one chunk after another once home has
// drawn and the page is idle, so that a tile opens its screen without waiting
// for code (and without the loading view's throttle).
let screenPreloaders: (() => Promise<void>)[] = [];
let screensStarted = false;

export function setScreenPreloaders(list: (() => Promise<void>)[]): void {
  screenPreloaders = list;
}

export function preloadScreensWhenIdle(): void {
  if (screensStarted) return;
  screensStarted = true;
  whenIdle(async () => {
    for (const preload of screenPreloaders) await preload();
  }, 2000);
}
