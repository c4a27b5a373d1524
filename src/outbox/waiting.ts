import { signedInOwner } from '../shell/owner';
import type { Store } from '../shell/store';
import { outbox } from './outbox';

export const WAITING_TEXT = '等待联网发送';

/** The signed-in account's waiting posts, and how many of them the server refused. */
export function waitingOf(store: Store) {
  const entries = outbox.of(signedInOwner(store));
  return { entries, failed: entries.filter((entry) => entry.failure !== null).length };
}

/** One line for the count: "2 条嘟文等待联网发送", with the refused ones said apart. */
export function waitingLine(count: number, failed: number): string {
  const waiting = count - failed;
  const parts = [];
  if (waiting > 0) parts.push(`${waiting} 条嘟文${WAITING_TEXT}`);
  if (failed > 0) parts.push(`${failed} 条嘟文发送失败`);
  return parts.join('，');
}
