/**
 * In a browser the picker's camera is a file input with a capture hint, which only touch
 * devices follow; a desktop browser would open a plain file dialog instead.
 */
export async function hasCamera(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return false;
  if (typeof matchMedia !== 'function' || !matchMedia('(pointer: coarse)').matches) return false;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}
