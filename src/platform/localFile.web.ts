import type { PickedFile } from './pickedFile';

export type { PickedFile } from './pickedFile';

/**
 * A picked file kept for an upload later: a browser's blob: address dies with the page, so the
 * bytes are kept as a data: address, which the device's storage holds across starts.
 */
export async function keepLocalFile(file: PickedFile): Promise<PickedFile> {
  if (file.uri.startsWith('data:')) return file;
  const blob = await (await fetch(file.uri)).blob();
  const uri = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file not read'));
    reader.readAsDataURL(blob);
  });
  return { ...file, uri, size: file.size ?? blob.size };
}
