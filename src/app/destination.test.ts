import { pathOfUrl, resetDestinationForTests, sessionLinking } from './destination';
import { destinationOf, linking } from './linking';

test.each([
  ['ruvaloapp://jadwal', '/jadwal'],
  ['ruvaloapp:///biaya/pembayaran/12', '/biaya/pembayaran/12'],
  ['exp://192.168.1.5:8081/--/berita/16', '/berita/16'],
  ['http://127.0.0.1:8080/kuesioner/3?from=mail', '/kuesioner/3?from=mail'],
  ['https://siakad.kalvina.ac.id/', '/'],
  ['not a url', '/'],
])('%s is the app address %s', (url, path) => {
  expect(pathOfUrl(url)).toBe(path);
});

test('a link under the app scheme opens the same screen as the web address', () => {
  expect(destinationOf(pathOfUrl('ruvaloapp://biaya/pembayaran/12'))).toEqual(
    destinationOf('/biaya/pembayaran/12'),
  );
});

// Browser back or forward after a sign-out: no screen of the session is
// mounted (its reads would go out without a token).
test.each(['/biaya/pembayaran/12', '/profil', '/nilai', '/'])(
  '%s without an open session opens the splash alone',
  (path) => {
    resetDestinationForTests();
    const state = sessionLinking.getStateFromPath!(path, linking.config);
    expect(state?.routes.map((r) => r.name)).toEqual(['Splash']);
  },
);
