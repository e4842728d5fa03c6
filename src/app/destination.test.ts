/*
 * Checks how opened URLs become app paths, and that both address forms lead to one screen.
 */
import { pathOfUrl } from './destination';
import { destinationOf } from './linking';

// For the exp address, everything from the last slash of "/--/" is kept; unparsable text gives
// "/".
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
