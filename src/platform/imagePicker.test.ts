/*
 * Runs the picker seam with expo-image-picker replaced by bare mocks, so each test chooses what
 * the permission request, camera or gallery answers. `pickImage` is a thin layer over
 * `pickImageOutcome`, so its tests also cover the conversion of an asset into address, type and
 * name. The second group checks the reasons that `pickImage` folds into null.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage, pickImageOutcome } from './imagePicker';

// The mock also serves the library's on-demand `import()` inside the seam, since Jest replaces the
// module however it is loaded.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

/**
 * A result holding one asset; the given fields are spread last, so a test can replace even the
 * default address, with an empty one for instance.
 */
function picked(asset: Partial<ImagePicker.ImagePickerAsset>) {
  return {
    canceled: false,
    assets: [{ uri: 'file:///x.jpg', width: 10, height: 10, ...asset }],
  } as ImagePicker.ImagePickerResult;
}

beforeEach(() => {
  // Permission is granted unless a test says otherwise, so a camera test reaches the camera by
  // default.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('pickImage', () => {
  it('asks for the camera permission and takes photos only, at the asked quality', async () => {
    picker.launchCameraAsync.mockResolvedValue(
      picked({ uri: 'file:///cache/IMG_1.jpg', mimeType: 'image/jpeg', fileName: 'IMG_1.jpg' }),
    );
    await expect(pickImage({ source: 'camera', quality: 0.8 })).resolves.toEqual({
      uri: 'file:///cache/IMG_1.jpg',
      type: 'image/jpeg',
      name: 'IMG_1.jpg',
    });
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
  });

  it('opens the gallery without a quality and without asking for the camera', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ fileName: 'a.png' }));
    await pickImage({ source: 'gallery' });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('does not open the camera when the permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickImage({ source: 'camera' })).resolves.toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // The first two rows end as 'cancelled' inside and the third as 'failed', after the seam catches
  // the rejection; `pickImage` turns both into null.
  test.each([
    ['cancelled', () => Promise.resolve({ canceled: true, assets: null })],
    ['no asset', () => Promise.resolve({ canceled: false, assets: [] })],
    ['a failure', () => Promise.reject(new Error('no activity'))],
  ])('answers null for %s', async (_case, answer) => {
    // The row holds a function, so its rejected promise is created only when the seam calls the
    // picker and is there to catch it.
    picker.launchImageLibraryAsync.mockImplementation(answer as never);
    await expect(pickImage({ source: 'gallery' })).resolves.toBeNull();
  });

  // The type comes from the asset's own type, then the data: address, then the extension, then
  // JPEG. 'IMG_2.PNG' is looked up as 'png' but keeps its capitals in the name, and
  // 'shot.heic?x=1' loses its query first. With no usable name, one is built from the type:
  // image/png gives 'photo.png'. A given name is cut to its last segment, so
  // '../../etc/passwd.jpg' becomes 'passwd.jpg'.
  test.each([
    [{ uri: 'file:///p/IMG_2.PNG' }, 'image/png', 'IMG_2.PNG'],
    [{ uri: 'file:///p/shot.heic?x=1' }, 'image/heic', 'shot.heic'],
    [{ uri: 'file:///p/noext', mimeType: 'image/png' }, 'image/png', 'photo.png'],
    [{ uri: 'file:///p/noext' }, 'image/jpeg', 'photo.jpg'],
    [{ uri: 'data:image/png;base64,AAAA', fileName: null }, 'image/png', 'photo.png'],
    [{ uri: 'data:;base64,AAAA' }, 'image/jpeg', 'photo.jpg'],
    [{ uri: 'blob:http://x/1', fileName: 'bukti.webp' }, 'image/webp', 'bukti.webp'],
    [{ uri: 'file:///p/a.jpg', fileName: '../../etc/passwd.jpg' }, 'image/jpeg', 'passwd.jpg'],
  ])('maps %o to type %s and name %s', async (asset, type, name) => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(asset));
    await expect(pickImage({ source: 'gallery' })).resolves.toEqual({
      uri: asset.uri,
      type,
      name,
    });
  });
});

describe('pickImageOutcome', () => {
  // An empty address counts as 'failed', not 'cancelled': an asset was handed over, but the
  // conversion rejects it.
  test.each([
    ['a picture', 'gallery', () => Promise.resolve(picked({ fileName: 'a.png' })), 'picked'],
    [
      'a cancelled choice',
      'gallery',
      () => Promise.resolve({ canceled: true, assets: null }),
      'cancelled',
    ],
    ['a picker failure', 'gallery', () => Promise.reject(new Error('no activity')), 'failed'],
    [
      'an asset without an address',
      'gallery',
      () => Promise.resolve(picked({ uri: '' })),
      'failed',
    ],
  ] as const)('tells %s apart', async (_case, source, answer, kind) => {
    picker.launchImageLibraryAsync.mockImplementation(answer as never);
    // Only `kind` is compared, so the 'picked' row need not repeat its image.
    await expect(pickImageOutcome({ source })).resolves.toMatchObject({ kind });
  });

  test('a refused camera permission is its own outcome', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickImageOutcome({ source: 'camera' })).resolves.toEqual({ kind: 'denied' });
  });
});
