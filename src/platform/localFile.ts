import type { PickedFile } from './pickedFile';

/**
 * A picked file kept for an upload later. On phones the picker's copy stays where it is until
 * the app's cache is cleared, so the file is kept as it was picked.
 */
export async function keepLocalFile(file: PickedFile): Promise<PickedFile> {
  return file;
}
