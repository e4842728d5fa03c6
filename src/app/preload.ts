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
