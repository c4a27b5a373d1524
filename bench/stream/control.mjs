/** The test instance's stream control: one event to the streams a user has open. */
import { request } from '../../e2e/instance/testkit.mjs';

/**
 * Sends an `update` of `payload` to `username`'s `user` stream. Answers the HTTP status and how
 * many open streams took it (`delivered`).
 */
export async function streamUpdate(instance, username, payload) {
  const answer = await request(instance, 'POST', '/__control/stream', { json: { event: 'update', payload, stream: 'user', username } });
  return { status: answer.status, delivered: Number(answer.body?.delivered) || 0 };
}

/**
 * Sends the first event until an open stream takes it (the app's socket may take a moment to
 * open); nobody has it before then, so sending it again repeats nothing. Answers 'missing' when
 * the instance has no stream control, 'unheard' when no stream took it within `waitMs`.
 */
export async function firstDelivery(instance, username, payload, { waitMs = 30_000, everyMs = 250 } = {}) {
  const until = Date.now() + waitMs;
  for (;;) {
    const { status, delivered } = await streamUpdate(instance, username, payload);
    if (status === 404) return 'missing';
    if (status !== 200) throw new Error(`POST /__control/stream answered HTTP ${status}`);
    if (delivered > 0) return 'delivered';
    if (Date.now() >= until) return 'unheard';
    await new Promise((done) => setTimeout(done, everyMs));
  }
}
