import type * as ImagePicker from 'expo-image-picker';

// The picker's code comes when a compose box or the profile editor first wants it, or once the
// first page is shown, not with the first screen; asked for ahead, it is in place by the tap,
// which a browser's picker needs, and it is there when the network is gone.
let picker: Promise<typeof ImagePicker> | null = null;

export function loadPicker(): Promise<typeof ImagePicker> {
  picker ??= import('expo-image-picker').catch((error: unknown) => {
    picker = null;
    throw error;
  });
  return picker;
}

/** Starts loading the picker's code ahead of the first pick. */
export function preloadPicker(): void {
  loadPicker().catch(() => undefined);
}
