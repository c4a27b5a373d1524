import { newIdempotencyKey } from '../compose/idempotency';
import { takeDraft } from '../compose/drafts';

import { signedInOwner } from '../shell/owner';
import type { Store } from '../shell/store';
import { outbox } from './outbox';

/**
 * Puts the draft in the store into the outbox as it stands, with its key fixed from now on: the
 * key an earlier try of the same content used, if any, and when that try went. Answers false
 * when it could not be kept (no account known, the device's storage refused); the draft then
 * stays in the box.
 */
export async function queueDraft(store: Store, tried: { content: string } | null = null): Promise<boolean> {
  const owner = signedInOwner(store);
  if (!owner) return false;
  const draft = takeDraft(store);
  const key = (tried && store.sendKeys[tried.content]) || newIdempotencyKey();
  const triedAt = (tried && store.sendAttempts[tried.content]) ?? null;
  const entry = { id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`, owner, queuedAt: Date.now(), key, draft: { ...draft, sendKeys: {}, sendAttempts: {} }, triedAt, failure: null };
  try {
    await outbox.add(entry);
    return true;
  } catch {
    return false;
  }
}
