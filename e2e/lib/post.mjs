import { photo } from '../instance/art.mjs';
import { encodePng } from '../instance/png.mjs';
import { multipartBody, request } from '../instance/testkit.mjs';

/** Posts a status on the test instance as a seeded user, as another client of theirs would. */
export async function post(instance, username, fields) {
  const { status, body } = await request(instance, 'POST', '/api/v1/statuses', { token: username, json: fields });
  if (status !== 200) throw new Error(`posting failed: ${status} ${JSON.stringify(body)}`);
  return body;
}

/** Uploads a small picture as a seeded user and answers its media id. */
export async function uploadPicture(instance, username, description) {
  const parts = [{ name: 'file', filename: 'picture.png', type: 'image/png', data: encodePng(photo('city', 320, 240)) }];
  if (description) parts.push({ name: 'description', value: description });
  const { status, body } = await request(instance, 'POST', '/api/v1/media', { token: username, multipart: multipartBody(parts) });
  if (status !== 200 && status !== 202) throw new Error(`upload failed: ${status} ${JSON.stringify(body)}`);
  return body.id;
}

/**
 * Answers in a thread's box as a person does: a tap into it, after the mentions it holds, the
 * words, "TOOT!", and waits until the reply shows in the thread.
 */
export async function replyInThread(detail, text) {
  const box = detail.getByPlaceholder('在想啥？');
  await box.tap();
  await box.press('End');
  await box.pressSequentially(text);
  await detail.getByRole('button', { name: 'TOOT!' }).tap();
  await detail.getByTestId('toot-card').filter({ hasText: text }).first().waitFor();
}
