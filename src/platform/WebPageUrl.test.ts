/*
 * Tables of addresses that safeWebUrl must return as written, apart from outer blanks, or turn
 * into null.
 */
import { safeWebUrl } from './WebPageUrl';

describe('safeWebUrl', () => {
  it.each([
    'http://127.0.0.1:8080/berita/detail/15',
    'https://kalvina.ac.id/berita/detail/15',
    'HTTPS://Kalvina.ac.id',
    'https://kalvina.ac.id/berita?id=15#top',
    'http://[::1]:8080/berita/detail/15',
  ])('keeps %s', (address) => {
    expect(safeWebUrl(address)).toBe(address);
  });

  it('drops the blanks around an address', () => {
    expect(safeWebUrl('  https://kalvina.ac.id/berita  ')).toBe('https://kalvina.ac.id/berita');
  });

  it.each<[string, unknown]>([
    ['javascript', 'javascript:alert(1)'],
    ['javascript disguised as a path', 'javascript://kalvina.ac.id/%0Aalert(1)'],
    ['file', 'file:///data/data/app/shared_prefs/token.xml'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['intent', 'intent://scan#Intent;scheme=zxing;end'],
    ['protocol-relative', '//kalvina.ac.id/berita'],
    ['relative', '/berita/detail/15'],
    ['bare host', 'kalvina.ac.id/berita'],
    ['no host', 'https:///berita'],
    ['only a port', 'http://:8080/berita'],
    ['backslashes', 'https:\\\\kalvina.ac.id'],
    ['a blank inside', 'https://kalvina.ac.id/ber ita'],
    ['a line break inside', 'https://kalvina.ac.id/\nberita'],
    ['a NUL inside', 'https://kalvina.ac.id\u0000.evil.test/'],
    ['empty', ''],
    ['garbage', '%%%'],
    ['a number', 15],
    ['null', null],
    ['undefined', undefined],
  ])('refuses %s', (_, address) => {
    expect(safeWebUrl(address)).toBeNull();
  });
});
