import { AccessibilityInfo, Platform } from 'react-native';
import Toast from 'react-native-root-toast';

/** A short message at the bottom of the screen; needs RootSiblingParent near the root. */
export function showToast(text: string): void {
  Toast.show(text, { duration: Toast.durations.SHORT, position: Toast.positions.BOTTOM });
  // A browser reads the toast's alert role as it appears; TalkBack and VoiceOver read no view
  // that appears by itself, so they are told.
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}
