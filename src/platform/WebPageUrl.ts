import { useEffect, useRef } from 'react';

export type WebPageProps = {
  url: string;
  onLoadEnd: () => void;
  // What the page is, for screen readers (the web frame's accessible name).
  title?: string;
  testID?: string;
};

// scheme://[user@]host[:port][/path?query#fragment], with a host that is a
// name or a bracketed IPv6 address.
const WEB_ADDRESS =
  /^https?:\/\/(?:[^/?#\\@]*@)?(?:[^/?#\\@:[\]]+|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:[/?#].*)?$/i;

function hasControlOrSpace(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

// The embedded page may only be a web address: no javascript:, file:, data:,
// app-relative or malformed addresses.
export function safeWebUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const address = text.trim();
  if (address === '' || hasControlOrSpace(address)) return null;
  return WEB_ADDRESS.test(address) ? address : null;
}

// A refused address loads nothing, so its load has ended at once.
export function useEndWhenRefused(address: string | null, onLoadEnd: () => void): void {
  const latest = useRef(onLoadEnd);
  useEffect(() => {
    latest.current = onLoadEnd;
  });
  useEffect(() => {
    if (address === null) latest.current();
  }, [address]);
}
