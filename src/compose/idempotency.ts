/**
 * A fresh Idempotency-Key. The instance remembers it per account for a while, so it only has
 * to be unlikely to repeat, not secret.
 */
export function newIdempotencyKey(): string {
  const random = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `orvel-${Date.now().toString(36)}-${random()}${random()}`;
}
