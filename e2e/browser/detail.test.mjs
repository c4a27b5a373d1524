/*
 * Drives the app in a browser through a thread: reading it, answering it and going back to Home.
 * One rig serves the whole suite, while the hook before each test rebuilds a three-post thread and
 * empties the request log. The tests sign in as demo, act on the page, then compare what the page
 * shows and what the instance logged. The console check speaks for the tests that ran before it,
 * so it has to stay last.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { openDrawer } from '../lib/drawer.mjs';
import { replyInThread } from '../lib/post.mjs';
import { startRig, storedSignIn } from '../lib/rig.mjs';

describe('reading and answering a thread', () => {
  let rig;
  let thread;
  before(async () => {
    rig = await startRig();
  });
  after(async () => rig.close());

  const post = async (user, json) => (await request(rig.instance, 'POST', '/api/v1/statuses', { token: user, json })).body;

  // A fresh thread between two people demo follows: it tops demo's home timeline.
  beforeEach(async () => {
    rig.instance.reset();
    const root = await post('bob', { status: '周末去哪儿玩？' });
    const subject = await post('alice', { status: '@bob 去看摄影展吧', in_reply_to_id: root.id });
    const reply = await post('bob', { status: '@alice 好主意，几点？', in_reply_to_id: subject.id });
    thread = { root, subject, reply };
    // Drops the three POSTs of the setup itself; the tests count requests to that same path, and
    // the first one expects exactly two.
    rig.instance.clearLog();
  });

  /** Signed in as demo, from Home to the detail of alice's post by a tap on its text. */
  async function openSubject() {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const home = page.getByTestId('timeline-1');
    await home.getByText('去看摄影展吧').click();
    const detail = page.getByTestId('screen-TootDetail');
    // cardTexts reads the page at once, without waiting, so the reply has to be visible before a
    // caller counts cards.
    await detail.getByText('好主意，几点？').waitFor();
    return { page, detail };
  }

  const cardTexts = (detail) => detail.getByTestId('toot-card').allInnerTexts();

  it('shows the posts above and below, and a reply from the box lands at the end of the thread', async () => {
    const { detail } = await openSubject();
    await detail.getByText('嘟文', { exact: true }).waitFor();
    const shown = await cardTexts(detail);
    assert.equal(shown.length, 3);
    assert.match(shown[0], /周末去哪儿玩？/);
    assert.match(shown[1], /去看摄影展吧/);
    assert.match(shown[2], /好主意，几点？/);

    await detail.getByText('回复@alice').waitFor();
    const box = detail.getByPlaceholder('在想啥？');
    assert.equal(await box.inputValue(), '@alice @bob ');
    await replyInThread(detail, '下午两点见');
    const after = await cardTexts(detail);
    assert.equal(after.length, 4);
    assert.match(after[3], /下午两点见/);
    // The box answers the same status again, to the same people.
    await detail.getByText('回复@alice').waitFor();
    assert.equal(await box.inputValue(), '@alice @bob ');
    await replyInThread(detail, '带上相机');

    const sent = rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/statuses');
    assert.equal(sent.length, 2);
    // Both replies answer alice's post; the second does not attach itself to the reply just sent.
    assert.deepEqual(sent.map((entry) => entry.body.in_reply_to_id), [thread.subject.id, thread.subject.id]);
    assert.deepEqual(sent.map((entry) => entry.body.status), ['@alice @bob 下午两点见', '@alice @bob 带上相机']);
  });

  it('in a direct conversation, a second reply is direct and reaches the other person too', async () => {
    const message = await post('alice', { status: '@demo 悄悄告诉你', visibility: 'direct' });
    // The message was posted after the hook had emptied the log, so it is emptied again to leave
    // the two replies as its only status POSTs.
    rig.instance.clearLog();
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const panel = await openDrawer(page);
    await panel.getByRole('button', { name: '私信', exact: true }).tap();
    await page.getByTestId('conversation-list').getByText('悄悄告诉你').tap();
    const detail = page.getByTestId('screen-TootDetail');
    for (const text of ['收到', '再说一句']) {
      await detail.getByText('回复@alice').waitFor();
      await replyInThread(detail, text);
    }
    const sent = rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/statuses');
    assert.deepEqual(sent.map((entry) => [entry.body.in_reply_to_id, entry.body.visibility, entry.body.status]), [
      [message.id, 'direct', '@alice 收到'],
      [message.id, 'direct', '@alice 再说一句'],
    ]);
  });

  it('the back arrow returns to Home, where the favourite given in the thread shows', async () => {
    const { page, detail } = await openSubject();
    // Cards follow the thread from the top: index 0 is bob's first post, 1 is alice's, 2 is bob's
    // reply.
    const subjectCard = detail.getByTestId('toot-card').nth(1);
    await subjectCard.getByRole('button', { name: '喜欢，0', exact: true }).click();
    await subjectCard.getByRole('button', { name: '取消喜欢，1', exact: true }).waitFor();
    await detail.getByRole('button', { name: '返回' }).click();

    await page.getByTestId('screen-Home').waitFor();
    await detail.waitFor({ state: 'detached' });
    const homeCard = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: '去看摄影展吧' });
    const favourite = homeCard.getByRole('button', { name: '取消喜欢，1', exact: true });
    await favourite.waitFor();
    // The accessible name was matched above; this checks the drawn number too, as the last
    // whitespace-separated piece of the button's text.
    assert.equal((await favourite.innerText()).trim().split(/\s+/).pop(), '1');
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
