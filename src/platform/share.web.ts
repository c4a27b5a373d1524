import * as Clipboard from 'expo-clipboard';

import { showToast } from './toast';

/** The browser's share sheet where it has one; otherwise the address goes to the clipboard. */
export async function shareMessage(message: string, address: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ text: message });
    return;
  }
  await Clipboard.setStringAsync(address);
  showToast('此浏览器无法分享，已复制嘟文地址');
}
