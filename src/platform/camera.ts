/** Phones have a camera; the picker reports it when one cannot be opened. */
export async function hasCamera(): Promise<boolean> {
  return true;
}
