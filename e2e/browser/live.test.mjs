/*
 * Checks what reaches an open page without the person asking: new statuses, notifications, edits
 * and deletes over the stream, and what catch-up requests and polling bring when the stream is cut
 * or off. The streaming tests open a page, wait until it is listening, and only then make
 * something happen on the instance, since an event sent earlier could be missed. Posts and edits
 * go through the instance's API, except for one flood that is pushed straight into the stream.
 * Waiting statuses are counted on a button and enter the list when it is tapped.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { flick, restingTop } from '../lib/gestures.mjs';
import { listening as listenedOn } from '../lib/listening.mjs';
import { post } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

describe('what arrives by itself', () => {
  const rig = rigPerSuite();

  // Only this test's page may be listening: an earlier one's socket would take the probes.
  const signedIn = async () => {
    await Promise.all(rig.browser.contexts().map((context) => context.close()));
    return rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
  };
  const homeCards = (page) => page.getByTestId('timeline-1').getByTestId('toot-card');

  const listening = (stream) => listenedOn(rig.instance, stream);

  /** demo has read every notification there is: the bell shows no mark. */
  async function allRead() {
    // The newest notification comes first, so one is enough to mark all as read. There has to be
    // at least one, or `body[0]` is undefined and this throws.
    const { body } = await request(rig.instance, 'GET', '/api/v1/notifications?limit=1', { token: 'demo' });
    await request(rig.instance, 'POST', '/api/v1/markers', { token: 'demo', json: { notifications: { last_read_id: body[0].id } } });
  }

  it('a new status waits above the list without moving it, and a tap brings it in on top', async () => {
    const page = await signedIn();
    const home = page.getByTestId('timeline-1');
    await homeCards(page).first().waitFor();
    await listening();
    // Read on a little way down: what is on screen must stay there.
    await flick(page, await home.boundingBox());
    // The locator is looked up again at each use. If a row were put in above, the fourth card
    // would be another one and its text would no longer match `readingText`.
    const reading = homeCards(page).nth(3);
    const readingText = await reading.innerText();
    // Taken once the flick has come to rest.
    const before = await restingTop(reading);

    await post(rig.instance, 'alice', { status: '刚刚到的新嘟文', visibility: 'public' });
    const news = page.getByRole('button', { name: '有 1 条新嘟文' });
    await news.waitFor();
    assert.equal(await homeCards(page).filter({ hasText: '刚刚到的新嘟文' }).count(), 0);
    assert.equal(await reading.innerText(), readingText);
    // Up to two pixels of difference are allowed, so rounding of positions does not count as
    // movement.
    assert.ok(Math.abs((await restingTop(reading)) - before) < 2, 'the rows in view stayed put');

    await news.tap();
    await homeCards(page).first().filter({ hasText: '刚刚到的新嘟文' }).waitFor();
    // The same status could come both by the stream and by a request, so it is checked to be there
    // only once.
    assert.equal(await homeCards(page).filter({ hasText: '刚刚到的新嘟文' }).count(), 1);
    await page.getByTestId('home-new-until').waitFor();
  });

  it('past 400 waiting, the count goes on, and a tap reloads the list from its top', async () => {
    const page = await signedIn();
    await homeCards(page).first().waitFor();
    await listening();
    // A real status serves as the model, so the made-up ones have every field the app expects and
    // differ in id and content alone.
    const { body: [model] } = await request(rig.instance, 'GET', '/api/v1/timelines/home?limit=1', { token: 'demo' });
    for (let i = 1; i <= 420; i++) {
      // Eighteen digits, growing with `i`: 1 gives 900000000000000001 and 420 gives
      // 900000000000000420, so each id is unique and later than the one before.
      const id = `9${String(i).padStart(17, '0')}`;
      rig.instance.stream({ event: 'update', payload: { ...model, id, content: `<p>涌来的第 ${i} 条</p>` }, username: 'demo' });
    }
    await page.getByRole('button', { name: '有 420 条新嘟文' }).tap();
    // The server's own newest page, not the made-up ones, which it never had.
    await page.getByRole('button', { name: /条新嘟文/ }).waitFor({ state: 'detached' });
    await homeCards(page).first().waitFor();
    assert.equal(await homeCards(page).filter({ hasText: /涌来的第/ }).count(), 0);
    // Leaves out catch-ups (`min_id`), older pages (`max_id`) and this test's own request for the
    // model (`limit=1`). What remains is the first load and the reload after the tap.
    const reloads = rig.instance.log.filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/timelines/home' && !entry.query.min_id && !entry.query.max_id && entry.query.limit !== '1');
    assert.equal(reloads.length, 2);
  });

  it('the 本站 tab gets its stream while shown', async () => {
    const page = await signedIn();
    await homeCards(page).first().waitFor();
    await page.getByRole('tab', { name: '本站' }).tap();
    const local = page.getByTestId('timeline-0');
    await local.getByTestId('toot-card').first().waitFor();
    await listening('public:local');
    await post(rig.instance, 'bob', { status: '本站的新鲜事', visibility: 'public' });
    // Home has it too, but off screen: the one a person can reach is the 本站 tab's.
    await page.getByRole('button', { name: '有 1 条新嘟文' }).tap();
    await local.getByTestId('toot-card').first().filter({ hasText: '本站的新鲜事' }).waitFor();
  });

  it('a notification lights the bell', async () => {
    // Done before the page opens, so the bell starts without a mark and the mention below is what
    // lights it.
    await allRead();
    const page = await signedIn();
    await homeCards(page).first().waitFor();
    await listening();
    assert.equal(await page.getByTestId('bell-mark').count(), 0);
    await post(rig.instance, 'bob', { status: '@demo 在吗？' });
    await page.getByTestId('bell-mark').waitFor();
  });

  it('an edit and a delete reach the open list and the open detail', async () => {
    const toot = await post(rig.instance, 'alice', { status: '第一版的句子', visibility: 'public' });
    const page = await signedIn();
    const card = homeCards(page).filter({ hasText: '第一版的句子' });
    await card.waitFor();
    await listening();

    // The edit is made after the page is listening, so the open list has to change without being
    // loaded again.
    await request(rig.instance, 'PUT', `/api/v1/statuses/${toot.id}`, { token: 'alice', json: { status: '第二版的句子' } });
    await homeCards(page).filter({ hasText: '第二版的句子' }).waitFor();
    assert.equal(await homeCards(page).filter({ hasText: '第一版的句子' }).count(), 0);

    await homeCards(page).filter({ hasText: '第二版的句子' }).getByText('第二版的句子').tap();
    const detail = page.getByTestId('screen-TootDetail');
    await detail.getByText('第二版的句子').waitFor();
    await request(rig.instance, 'PUT', `/api/v1/statuses/${toot.id}`, { token: 'alice', json: { status: '第三版的句子' } });
    await detail.getByText('第三版的句子').waitFor();

    await request(rig.instance, 'DELETE', `/api/v1/statuses/${toot.id}`, { token: 'alice' });
    await detail.getByText('这条嘟文已被删除', { exact: true }).waitFor();
    await detail.getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('screen-Home').waitFor();
    await homeCards(page).first().waitFor();
    // The dot stands for any one character, so the first, second and third versions are all
    // covered.
    assert.equal(await homeCards(page).filter({ hasText: /第.版的句子/ }).count(), 0);
  });

  it('after the connection is cut, what was posted meanwhile comes once, by the catch-up', async () => {
    const page = await signedIn();
    await homeCards(page).first().waitFor();
    await listening();
    // Cut off, and kept off until the post is made.
    rig.instance.configure({ streaming: 'refuse' });
    rig.instance.dropStreams();
    await post(rig.instance, 'alice', { status: '断线时发的嘟文', visibility: 'public' });
    rig.instance.configure({ streaming: 'on' });
    await page.getByRole('button', { name: '有 1 条新嘟文' }).tap();
    await homeCards(page).first().filter({ hasText: '断线时发的嘟文' }).waitFor();
    assert.equal(await homeCards(page).filter({ hasText: '断线时发的嘟文' }).count(), 1);
    const catchUps = rig.instance.log.filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/timelines/home' && entry.query.min_id);
    // One request with `min_id` is expected in all, so reconnecting must not set off several
    // catch-ups for the same gap.
    assert.equal(catchUps.length, 1);
  });

  it('without streaming, the list and the bell are asked again each minute while shown', async () => {
    rig.instance.configure({ streaming: 'off' });
    await allRead();
    const page = await signedIn();
    // The clock is replaced before the reload, so the timers the app sets while starting belong to
    // it and can be moved forward.
    await page.clock.install();
    await page.reload();
    await homeCards(page).first().waitFor();
    // The socket's refusal: one catch-up at once, which finds nothing new.
    const asked = () => rig.instance.log.filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/timelines/home' && entry.query.min_id).length;
    // The posts have to wait for this first catch-up, which would otherwise find them and leave
    // the minute's poll unproved. The count is checked and the listener added in the same turn, so
    // no response slips by between them.
    while (asked() < 1) await new Promise((resolve) => rig.instance.events.once('response', resolve));

    await post(rig.instance, 'alice', { status: '轮询找到的嘟文', visibility: 'public' });
    await post(rig.instance, 'bob', { status: '@demo 轮询的通知' });
    // Jumps a whole minute ahead without waiting for it. Timers that fall due are fired at most
    // once, so this stands for a single round of polling.
    await page.clock.fastForward(60000);
    // bob's mention is on demo's home too.
    await page.getByRole('button', { name: '有 2 条新嘟文' }).waitFor();
    await page.getByTestId('bell-mark').waitFor();
  });
});
