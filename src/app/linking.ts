import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { appName } from './manifest';
import type { RootStackParamList, RouteName } from './routes';

type Params<R extends RouteName> = RootStackParamList[R];
type ParamlessRoute = { [R in RouteName]: Params<R> extends undefined ? R : never }[RouteName];

// What the address of a route holds. A route with an id carries it as the one
// `:id` segment; a route whose parameters cannot travel in an address (whole
// records, a server message) names the route its address opens instead, which
// then finds them again.
type Address<R extends RouteName> = { title: string } & (Params<R> extends undefined
  ? { path: string }
  : Params<R> extends { id: unknown }
    ? { path: `${string}:id`; params: (id: string) => Params<R> }
    : { path: string; opens: ParamlessRoute });

type AddressTable = { [R in RouteName]: Address<R> };
// The table as the code below reads it.
type AnyAddress = {
  path: string;
  title: string;
  params?: (id: string) => object;
  opens?: RouteName;
};

// Every route's address and browser tab title. Splash and Login have no
// address of their own: they show "/" while they decide where to go.
export const addresses = {
  Splash: { path: '', title: '' },
  Login: { path: '', title: 'Masuk' },
  Home: { path: '', title: 'Beranda' },
  Schedule: { path: 'jadwal', title: 'Jadwal Kuliah' },
  Absent: { path: 'kehadiran', title: 'Kehadiran' },
  Grade: { path: 'nilai', title: 'Nilai' },
  Krs: { path: 'krs', title: 'KRS' },
  KrsShow: { path: 'krs/:id', title: 'KRS', params: (id) => ({ id }) },
  KrsDisable: { path: 'krs/ditutup', title: 'KRS', opens: 'Krs' },
  ComingSoon: { path: 'wisuda', title: 'Wisuda / TA' },
  Calendar: { path: 'kalender', title: 'Kalender Akademik' },
  Invoice: { path: 'biaya', title: 'Biaya' },
  PaymentStore: { path: 'biaya/bayar', title: 'Pilih Metode Pembayaran', opens: 'Invoice' },
  InvoiceDetail: {
    path: 'biaya/pembayaran/:id',
    title: 'Detail Tagihan',
    params: (id) => ({ id }),
  },
  HistoryTransaction: { path: 'biaya/riwayat', title: 'Pembayaran' },
  Question: { path: 'kuesioner', title: 'Kuesioner' },
  QuestionDetail: { path: 'kuesioner/:id', title: 'Pengisian', params: (id) => ({ id }) },
  WebView: { path: 'berita/:id', title: 'Berita', params: (id) => ({ title: 'Berita', id }) },
  Notification: { path: 'notifikasi', title: 'Notifikasi' },
  Profile: { path: 'profil', title: 'Profil' },
  EditProfile: { path: 'profil/ubah', title: 'Ubah Profile' },
  EditPassword: { path: 'profil/password', title: 'Edit Password' },
  About: { path: 'profil/tentang', title: 'Tentang Aplikasi' },
} satisfies AddressTable;

export type Destination = { [R in RouteName]: { name: R; params?: Params<R> } }[RouteName];

const table: Record<RouteName, AnyAddress> = addresses;
// Fixed addresses are tried before those with an id ("/krs/ditutup" before "/krs/:id").
const entries = (Object.entries(table) as [RouteName, AnyAddress][]).sort(
  ([, a], [, b]) => Number(a.path.includes(':id')) - Number(b.path.includes(':id')),
);
const signedOut = new Set<RouteName>(['Splash', 'Login']);

// Ids come from the server as numbers or short codes; anything else in that
// segment is not an address of this app.
const ID = /^[A-Za-z0-9_-]{1,64}$/;

function segmentsOf(path: string): string[] | null {
  const bare = path.split(/[?#]/)[0] ?? '';
  try {
    return bare
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return null; // a malformed escape
  }
}

function match(pattern: string, segments: string[]): string | null | undefined {
  const parts = pattern.split('/').filter((s) => s !== '');
  if (parts.length !== segments.length) return undefined;
  let id: string | null = null;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    const segment = segments[i]!;
    if (part === ':id') {
      if (!ID.test(segment)) return undefined;
      id = segment;
    } else if (part !== segment) {
      return undefined;
    }
  }
  return id;
}

// The screen an address names; an unknown address names home.
export function destinationOf(path: string): Destination {
  const segments = segmentsOf(path);
  if (segments === null || segments.length === 0) return { name: 'Home' };
  for (const [name, address] of entries) {
    if (signedOut.has(name) || name === 'Home') continue;
    const id = match(address.path, segments);
    if (id === undefined) continue;
    if (address.opens) return { name: address.opens };
    if (address.params && id !== null) return { name, params: address.params(id) } as Destination;
    return { name } as Destination;
  }
  return { name: 'Home' };
}

// The address of a route with its parameters.
export function addressOf(name: RouteName, params?: object): string {
  const address: AnyAddress | undefined = table[name];
  if (!address) return '/';
  const id = (params as { id?: unknown } | undefined)?.id;
  const filled = address.path.replace(':id', () =>
    encodeURIComponent(typeof id === 'number' || typeof id === 'string' ? String(id) : ''),
  );
  return `/${filled}`;
}

export function isSignedOutRoute(name: string | undefined): boolean {
  return name !== undefined && signedOut.has(name as RouteName);
}

type StackState = PartialState<NavigationState<RootStackParamList>>;

// Home is always the bottom of a signed-in stack, so back from any address
// leads home.
export function stateOf(destination: Destination): StackState {
  if (destination.name === 'Home') return { index: 0, routes: [{ name: 'Home' }] };
  return { index: 1, routes: [{ name: 'Home' }, destination] } as StackState;
}

export function titleOf(name: string | undefined): string {
  const title = name ? table[name as RouteName]?.title : undefined;
  return title ? `${title} · ${appName}` : appName;
}

type FocusedRoute = { name: string; params?: object };

function focusedOf(state: { index?: number; routes: readonly FocusedRoute[] }) {
  return state.routes[state.index ?? state.routes.length - 1];
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${appName.toLowerCase()}://`],
  getStateFromPath: (path) =>
    stateOf(destinationOf(path)) as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
    >,
  getPathFromState: (state) => {
    const route = focusedOf(state as { index?: number; routes: FocusedRoute[] });
    return route ? addressOf(route.name as RouteName, route.params) : '/';
  },
};
