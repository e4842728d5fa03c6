/** @jest-environment node */
import { appendFilePart } from './filePart.web';
import { isApiFailure } from './http';

// jest.spyOn returns the spy already in place if fetch is still mocked, so without this the later
// checks that fetch was not called would count the calls of earlier tests.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['its own type', 'image/png'],
  ['no type', ''],
])(
  'a picture read from a local address with %s is sent with the name and type picked',
  async (_, blobType) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      blob: async () => new Blob(['PNGDATA'], { type: blobType }),
    } as Response);
    const form = new FormData();
    await appendFilePart(form, 'foto', {
      uri: 'blob:http://app/1',
      type: 'image/png',
      name: 'struk.png',
    });
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://app/1');
    const part = form.get('foto') as File;
    expect(part.name).toBe('struk.png');
    // With the empty blob type the two types differ, so the blob is sliced from 0 to its size
    // under the picked type; its bytes stay the same.
    expect(part.type).toBe('image/png');
    expect(await part.text()).toBe('PNGDATA');
  },
);

test('a File handed over by the picker is used as it is', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const form = new FormData();
  const file = new Blob(['JPEG'], { type: 'image/jpeg' });
  await appendFilePart(form, 'foto', { uri: 'blob:x', type: 'image/jpeg', name: 'a.jpg', file });
  expect(await (form.get('foto') as File).text()).toBe('JPEG');
  expect(fetchSpy).not.toHaveBeenCalled();
});

test.each(['https://elsewhere.invalid/a.jpg', 'file:///etc/passwd', '/uploads/a.jpg'])(
  'the address %s is not a local picture and is never fetched',
  async (uri) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const form = new FormData();
    const sending = appendFilePart(form, 'foto', { uri, type: 'image/jpeg', name: 'a.jpg' });
    // The catch turns the rejection into a value; a call that resolved would give undefined and
    // fail this check.
    expect(isApiFailure(await sending.catch((error: unknown) => error))).toBe(true);
    expect(fetchSpy).not.toHaveBeenCalled();
    // The refusal is thrown before form.append, so no half-made part stays behind.
    expect(form.has('foto')).toBe(false);
  },
);
