/**
 * Checks how the constants are derived from environment variables: the fallbacks, the overrides,
 * unusable timeouts and the weekday numbers. The settings are read once, when the module loads, so
 * each test loads a fresh copy through one helper that sets the variables first and restores them
 * afterwards. A constant imported at the top would keep the values of its first load.
 */
type Env = Record<string, string | undefined>;

function loadWith(env: Env) {
  // A copy, since `process.env` itself is about to change.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: typeof import('./constant').constant | undefined;
    // Gives the module an empty registry, so its top-level code runs again and reads the variables
    // just set.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./constant')>('./constant').constant;
    });
    return loaded!;
  } finally {
    for (const key of Object.keys(env)) {
      // A variable that was unset has to be deleted: Node would store an assigned undefined as the
      // text 'undefined'.
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}

const names = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_NEWS_URL',
  'EXPO_PUBLIC_THUMBNAIL_URL',
  'EXPO_PUBLIC_DEFAULT_IMAGE_URL',
  'EXPO_PUBLIC_SITE_URL',
  'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
];

it('falls back to the local server when nothing is configured', () => {
  // Empty texts count as unset, and they also mask values from the machine running the test.
  const constant = loadWith(Object.fromEntries(names.map((n) => [n, ''])));
  expect(constant).toMatchObject({
    baseUrl: 'http://127.0.0.1:8080/api/v1',
    newsUrl: 'http://127.0.0.1:8080/api/v1/berita',
    thumbnail: 'http://127.0.0.1:8080/uploads',
    default_image: 'http://127.0.0.1:8080/uploads/default-avatar.png',
    siteUrl: 'http://127.0.0.1:8080',
    requestTimeoutMs: 30000,
  });
});

it('takes each deployment setting from its own variable', () => {
  const constant = loadWith({
    EXPO_PUBLIC_BASE_URL: 'https://siakad.kalvina.ac.id/api/v1',
    EXPO_PUBLIC_NEWS_URL: 'https://news.kalvina.ac.id/api/v1/berita',
    EXPO_PUBLIC_THUMBNAIL_URL: 'https://kalvina.ac.id/uploads',
    EXPO_PUBLIC_DEFAULT_IMAGE_URL: 'https://kalvina.ac.id/uploads/avatar.png',
    EXPO_PUBLIC_SITE_URL: 'https://kalvina.ac.id',
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '15000',
  });
  expect(constant).toMatchObject({
    baseUrl: 'https://siakad.kalvina.ac.id/api/v1',
    newsUrl: 'https://news.kalvina.ac.id/api/v1/berita',
    thumbnail: 'https://kalvina.ac.id/uploads',
    default_image: 'https://kalvina.ac.id/uploads/avatar.png',
    siteUrl: 'https://kalvina.ac.id',
    requestTimeoutMs: 15000,
  });
});

// 'abc' parses to NaN, while 0 and -5 are finite but not above zero.
it.each(['abc', '0', '-5'])('ignores an unusable timeout %p', (value) => {
  expect(loadWith({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value }).requestTimeoutMs).toBe(30000);
});

it('numbers the weekdays from Sunday, as Date#getDay does', () => {
  const { minggu, senin, selasa, rabu, kamis, jumat, sabtu } = loadWith({});
  expect([minggu, senin, selasa, rabu, kamis, jumat, sabtu]).toEqual([0, 1, 2, 3, 4, 5, 6]);
});
