/*
 * Checks the address table from both directions: a path is turned into a destination, and a route
 * with its parameters is turned back into a path. The tables of cases cover the addresses that
 * open a screen and those that fall back to home. The loops over the route names then hold the
 * whole table to its rules, such as unique paths and ids that survive a round trip. The last tests
 * cover the stack state, the hooks handed to the navigator and the tab titles.
 */
import { addressOf, addresses, destinationOf, linking, stateOf, titleOf } from './linking';
import type { RouteName } from './routes';

/**
 * Taken from the address table itself, so a new route enters the loops below without an edit here.
 */
const routes = Object.keys(addresses) as RouteName[];

test.each([
  ['/jadwal', { name: 'Schedule' }],
  ['/biaya', { name: 'Invoice' }],
  ['/biaya/riwayat', { name: 'HistoryTransaction' }],
  ['/biaya/pembayaran/12', { name: 'InvoiceDetail', params: { id: '12' } }],
  ['/krs/7', { name: 'KrsShow', params: { id: '7' } }],
  ['/kuesioner/3', { name: 'QuestionDetail', params: { id: '3' } }],
  ['/berita/16', { name: 'WebView', params: { title: 'Berita', id: '16' } }],
  ['/profil/password', { name: 'EditPassword' }],
  // Trailing slashes, a query and a hash do not change the screen.
  ['/jadwal/', { name: 'Schedule' }],
  ['/berita/16?utm=x#top', { name: 'WebView', params: { title: 'Berita', id: '16' } }],
  // Parameters that cannot travel in an address: the screen that finds them again.
  ['/biaya/bayar', { name: 'Invoice' }],
  ['/krs/ditutup', { name: 'Krs' }],
])('%s opens %j', (path, destination) => {
  expect(destinationOf(path)).toEqual(destination);
});

test.each([
  '/',
  '',
  '/does-not-exist',
  // Splash and Login have no address of their own.
  '/login',
  '/splash',
  '/Schedule',
  '/jadwal/extra',
  // The news reader takes an id, never a page of the address's choosing.
  '/berita/https%3A%2F%2Fevil.example',
  '/berita/..%2F..%2Flogin',
  '/berita/%E0%A4%A',
  '/biaya/pembayaran/',
  `/krs/${'9'.repeat(65)}`,
])('%j opens home', (path) => {
  // Each case fails at its own step: "%E0%A4%A" makes decodeURIComponent throw, 65 nines exceed
  // the 64 characters an id may have, and "/biaya/pembayaran/" leaves two segments where the
  // pattern needs three.
  expect(destinationOf(path)).toEqual({ name: 'Home' });
});

test('every address of a route with an id opens that route with the same id again', () => {
  for (const name of routes) {
    const address = addressOf(name, { id: 42, title: 'Berita' });
    const back = destinationOf(address);
    // An address without 42 has no id segment, and some of those open another route on purpose:
    // PaymentStore's leads to Invoice.
    if (address.includes('42')) {
      expect(back).toMatchObject({ name, params: { id: '42' } });
    }
  }
});

test("no two screens share an address; the splash and the login form show home's", () => {
  const screens = routes.filter((r) => !['Splash', 'Login', 'Home'].includes(r));
  // The id fills patterns such as "krs/:id", giving "/krs/1" beside the fixed "/krs" and
  // "/krs/ditutup".
  const taken = screens.map((name) => addressOf(name, { id: 1 }));
  expect(new Set(taken).size).toBe(screens.length);
  expect(taken).not.toContain('/');
  expect(addressOf('Splash')).toBe('/');
  expect(addressOf('Login')).toBe('/');
  expect(addressOf('Home')).toBe('/');
});

test('ids are encoded as one path segment', () => {
  // This covers writing alone: read back, "a/b c" fails the id pattern and opens home.
  expect(addressOf('InvoiceDetail', { id: 'a/b c' })).toBe('/biaya/pembayaran/a%2Fb%20c');
  expect(addressOf('InvoiceDetail', { id: 12 })).toBe('/biaya/pembayaran/12');
  expect(addressOf('WebView', { title: 'Berita', id: '16' })).toBe('/berita/16');
});

test('the state of an address keeps home under the screen', () => {
  expect(stateOf({ name: 'Home' })).toEqual({ index: 0, routes: [{ name: 'Home' }] });
  expect(stateOf({ name: 'Schedule' })).toEqual({
    index: 1,
    routes: [{ name: 'Home' }, { name: 'Schedule' }],
  });
});

test('the navigator writes the address of the screen on top', () => {
  const state = {
    index: 1,
    routes: [
      { key: 'h', name: 'Home' },
      { key: 'd', name: 'InvoiceDetail', params: { id: 12 } },
    ],
  };
  expect(linking.getPathFromState?.(state as never, undefined)).toBe('/biaya/pembayaran/12');
  expect(linking.getStateFromPath?.('/kalender', undefined)).toEqual(stateOf({ name: 'Calendar' }));
});

test.each([
  ['Schedule', 'Jadwal Kuliah · RuvaloApp'],
  ['Home', 'Beranda · RuvaloApp'],
  ['WebView', 'Berita · RuvaloApp'],
  ['Splash', 'RuvaloApp'],
  [undefined, 'RuvaloApp'],
])('the tab of %s reads %j', (name, title) => {
  // Splash has an empty title, so it falls back to the bare app name just as an undefined route
  // does.
  expect(titleOf(name)).toBe(title);
});

test('every route has an Indonesian tab title', () => {
  for (const name of routes.filter((r) => r !== 'Splash')) {
    expect(addresses[name].title).not.toBe('');
    expect(addresses[name].title).not.toBe(name);
  }
});
