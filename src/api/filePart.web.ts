import { ApiFailure } from './http';
import { mediaTypeOf, type PickedFile } from './pickedFile';

// Only the picker's own local addresses are read; any other address would make
// the browser fetch something that is not the chosen picture.
const LOCAL_ADDRESS = /^(blob|data):/i;

// The browser sends a part only from a Blob or File.
export async function appendFilePart(
  form: FormData,
  field: string,
  file: PickedFile,
): Promise<void> {
  const type = mediaTypeOf(file.type, file.name);
  let blob: Blob;
  if (file.file) {
    blob = file.file;
  } else if (LOCAL_ADDRESS.test(file.uri)) {
    try {
      blob = await (await fetch(file.uri)).blob();
    } catch {
      throw new ApiFailure(undefined, 'The chosen picture cannot be read');
    }
  } else {
    throw new ApiFailure(undefined, 'The chosen picture is not a local file');
  }
  form.append(field, blob.type === type ? blob : blob.slice(0, blob.size, type), file.name);
}
