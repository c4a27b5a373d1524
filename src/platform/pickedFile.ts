/** A file the user picked: where it is, its media type, its name and, when the picker says, its size in bytes. */
export interface PickedFile {
  uri: string;
  type: string;
  fileName: string;
  size?: number | null;
}

/**
 * On phones the native networking layer reads the file from its uri when the form is sent.
 * Answers the file's size in bytes when known.
 */
export async function appendPickedFile(form: FormData, field: string, file: PickedFile): Promise<number | null> {
  form.append(field, { uri: file.uri, type: file.type, name: file.fileName } as unknown as Blob);
  return file.size ?? null;
}
