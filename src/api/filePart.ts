import { mediaTypeOf, type PickedFile } from './pickedFile';

// React Native sends a part given as { uri, type, name } by reading the file at
// `uri` itself.
export async function appendFilePart(
  form: FormData,
  field: string,
  file: PickedFile,
): Promise<void> {
  const part = { uri: file.uri, type: mediaTypeOf(file.type, file.name), name: file.name };
  // The web typing of FormData knows only Blob parts.
  form.append(field, part as unknown as Blob);
}
