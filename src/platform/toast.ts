import Toast from 'react-native-root-toast';

/** A short message at the bottom of the screen; needs RootSiblingParent near the root. */
export function showToast(text: string): void {
  Toast.show(text, { duration: Toast.durations.SHORT, position: Toast.positions.BOTTOM });
}
