/*
 * Builds the profile and receipt forms from sample fields and compares their parts, order
 * included, with the expected ones. Both go through `partsOf`, so a part added, dropped or moved
 * fails the test. The closing table calls `mediaTypeOf` directly.
 */
import { buildProfileForm, buildReceiptForm } from './calls';
import { mediaTypeOf } from './pickedFile';
import { formParts, withNativeFormData } from './testing/nativeFormData';

// The builders run against React Native's own FormData, as on a phone.
withNativeFormData();

/**
 * A part without a `uri` counts as text and keeps its string; a file part is cut to the three
 * fields compared.
 */
const partsOf = (form: FormData) =>
  formParts(form).map(({ fieldName, string, uri, name, type }) =>
    uri === undefined ? [fieldName, string] : [fieldName, { uri, name, type }],
  );

const photo = { uri: 'file:///cache/IMG_1.jpg', type: 'image/jpeg', name: 'IMG_1.jpg' };

describe('profile edit form', () => {
  // An empty name is falsy, so the builder skips the file as if none were chosen.
  test.each([
    ['no photo', undefined],
    ['a photo without a file name', { ...photo, name: '' }],
  ])('with %s it has the two text parts only', async (_, chosen) => {
    const form = await buildProfileForm({ username: 'ani', email: 'ani@kalvina.ac.id' }, chosen);
    expect(partsOf(form)).toEqual([
      ['username', 'ani'],
      ['email', 'ani@kalvina.ac.id'],
    ]);
  });

  test('with a photo the file part comes last', async () => {
    const form = await buildProfileForm({ username: 'ani', email: 'a@b.c' }, photo);
    expect(partsOf(form)).toEqual([
      ['username', 'ani'],
      ['email', 'a@b.c'],
      ['foto', photo],
    ]);
  });
});

describe('receipt upload form', () => {
  test('without a photo it sends three text parts, the id in decimal', async () => {
    const form = await buildReceiptForm({ pembayaran_id: 57, pengirim: 'Ani', bank: 'BRI' });
    expect(partsOf(form)).toEqual([
      ['pembayaran_id', '57'],
      ['pengirim', 'Ani'],
      ['bank', 'BRI'],
    ]);
  });

  test('a picker type without a subtype is sent as the media type of the file name', async () => {
    const picked = { uri: 'file:///cache/struk.PNG', type: 'image', name: 'struk.PNG' };
    const form = await buildReceiptForm({ pembayaran_id: '57', pengirim: 'A', bank: 'B' }, picked);
    // Index 3 follows the three text parts; only `type` changes, "image" with ".PNG" giving
    // "image/png".
    expect(partsOf(form)[3]).toEqual(['foto', { ...picked, type: 'image/png' }]);
  });
});

// A full type wins over the extension (row one); otherwise the extension decides, in either case,
// and without one the generic binary type is expected.
test.each<[string | undefined, string, string]>([
  ['image/jpeg', 'x.png', 'image/jpeg'],
  ['image', 'x.JPG', 'image/jpeg'],
  [undefined, 'x.heic', 'image/heic'],
  ['', 'noextension', 'application/octet-stream'],
])('media type %p of %s is %s', (type, name, expected) => {
  expect(mediaTypeOf(type, name)).toBe(expected);
});
