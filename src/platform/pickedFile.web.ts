import type { PickedFile } from './pickedFile';

export type { PickedFile } from './pickedFile';

/** In a browser the picked file is a blob: or data: address; read it into a Blob for the form. */
export async function appendPickedFile(form: FormData, field: string, file: PickedFile): Promise<number | null> {
  const blob = await (await fetch(file.uri)).blob();
  const typed = blob.type === file.type ? blob : new Blob([blob], { type: file.type });
  form.append(field, typed, file.fileName);
  return typed.size;
}
