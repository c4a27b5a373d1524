/** A file the user picked: where it is, its media type and its name. */
export interface PickedFile {
  uri: string;
  type: string;
  fileName: string;
}

/** On phones the native networking layer reads the file from its uri when the form is sent. */
export async function appendPickedFile(form: FormData, field: string, file: PickedFile): Promise<void> {
  form.append(field, { uri: file.uri, type: file.type, name: file.fileName } as unknown as Blob);
}
