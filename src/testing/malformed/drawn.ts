// The texts a rendered tree draws, and the settling of replies that a
// stand-in transport answers at once.
import { screen } from '@testing-library/react-native';
import { http } from '../../api/http';
import type { Transport } from '../../api/transport';
import { queryClient } from '../../api/queryClient';
import { settleCache } from '../../api/testing/settleCache';
import { FORBIDDEN } from './arbitraries';

type Node = { children?: (Node | string)[] | null; props?: Record<string, unknown> } | string;

export function drawnTexts(): string[] {
  const out: string[] = [];
  const walk = (node: Node | Node[] | null) => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return void out.push(node);
    const label = node.props?.accessibilityLabel;
    if (typeof label === 'string') out.push(label);
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON() as Node | Node[] | null);
  return out;
}

// Answers each request with the body `bodyOf` gives for its address, status
// 200. The address is the path under the API's base, or the whole address of
// a call outside it (the news).
export function transportOf(bodyOf: (url: string) => unknown): Transport {
  return async (request) => {
    const base = `${http.defaults.baseURL.replace(/\/+$/, '')}/`;
    const url = request.url.startsWith(base) ? request.url.slice(base.length) : request.url;
    return { status: 200, headers: {}, text: JSON.stringify(bodyOf(url)) ?? '' };
  };
}

// Until no read is in flight and the screen has drawn what the replies gave.
export const settleReads = () => settleCache(queryClient);

// Every console error and warning of a test, in the list returned; empty it
// before each generated run.
export function watchConsoleErrors(): unknown[][] {
  const logged: unknown[][] = [];
  beforeEach(() => {
    logged.length = 0;
    jest.spyOn(console, 'error').mockImplementation((...args) => void logged.push(args));
    jest.spyOn(console, 'warn').mockImplementation((...args) => void logged.push(args));
  });
  afterEach(() => jest.restoreAllMocks());
  return logged;
}

// Fails the run when the drawn texts hold a forbidden word, when anything was
// logged, or when nothing was drawn at all.
export function expectSoundDrawing(texts: readonly string[], logged: readonly unknown[][]): void {
  const bad = texts.filter((t) => FORBIDDEN.test(t));
  if (bad.length > 0) throw new Error(`drawn: ${bad.slice(0, 3).join(' | ').slice(0, 300)}`);
  if (logged.length > 0) throw new Error(`logged: ${String(logged[0]).slice(0, 300)}`);
  if (texts.length === 0) throw new Error('nothing was drawn');
}
