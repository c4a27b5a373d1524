/*
 * Exercises the three home tabs as a reader does: loading, switching, paging, refreshing, and
 * acting on statuses. Tests post what they need through the API, open the app signed in as demo,
 * find the card by its text, and then compare the screen with the instance's request log. As the
 * tests share one rig, pages opened earlier can still be sending requests. The start-up test
 * therefore closes them first and counts from a mark in the log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { flickUntil, swipe } from '../lib/gestures.mjs';
import { post, uploadPicture } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';
import { untilLogged } from '../lib/untilLogged.mjs';

const HOME = '/api/v1/timelines/home';
/**
 * The local and the federated tab share this path and differ in the query, so telling them apart
 * takes the query string.
 */
const PUBLIC = '/api/v1/timelines/public';

describe('reading the timelines on the home screen', () => {
  const rig = rigPerSuite();

  // Keeping to GET leaves out the browser's OPTIONS preflights, which the log records as well.
  const requests = (path) => rig.instance.log.filter((entry) => entry.method === 'GET' && entry.path === path);
  // The extra entries are spread last, so they add to the stored sign-in and would win over a key
  // of the same name. The night palette test passes its theme this way.
  const signedIn = async (extra = {}) => rig.openApp({ storage: { ...(await storedSignIn(rig.instance, 'demo')), ...extra } });
  // Statuses show in several tabs at once; a person reads the one in view, the home tab.
  const cardWith = (page, text) => page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: text });
  // The tab in view is the one whose label is bold.
  const tabInView = (page, label) =>
    page.waitForFunction((name) => {
      // This function runs inside the page and can't see the test's variables, which is why the
      // label is handed over as an argument. Bold is read as the computed weight 700.
      const tab = document.querySelector(`[aria-label="${name}"]`);
      return tab && getComputedStyle(tab.firstChild).fontWeight === '700';
    }, label);

  const until = (condition, timeoutMs) => untilLogged(rig.instance, condition, timeoutMs);
  // Gives the text after the question mark, compared whole by the caller. The order of the
  // parameters counts, and a request for an older page, with its max_id, is a different string.
  const publicQueries = () => requests(PUBLIC).map((entry) => entry.url.split('?')[1]);

  it('loads each tab from its own timeline, and switches by tap and by swipe', async () => {
    const page = await signedIn();
    const home = page.getByTestId('timeline-1');
    await home.getByTestId('toot-card').first().waitFor();
    assert.ok(requests(HOME).length >= 1);
    // The two queries differ by local=true. Because whole strings are compared, the local tab's
    // request can't pass for the federated one.
    await until(() => publicQueries().includes('local=true&only_media=false') && publicQueries().includes('only_media=false'));

    await page.getByRole('tab', { name: '本站' }).click();
    await page.getByTestId('timeline-0').getByTestId('toot-card').first().waitFor();
    await tabInView(page, '本站');

    // A finger swipe to the left moves one tab on.
    const box = await page.getByTestId('timeline-0').boundingBox();
    // On a list 400 px wide this goes from x = 340 to x = 40, 300 px to the left, and drops by
    // just 5 px so that it reads as a sideways swipe and not a scroll.
    await swipe(page, { x: box.x + box.width * 0.85, y: box.y + 300 }, { x: box.x + box.width * 0.1, y: box.y + 305 });
    await tabInView(page, '主页');
  });

  it('asks only for the account and the home page until the first status shows, then for the rest', async () => {
    // A slow home page leaves time for anything else the start would send.
    // The pages of earlier tests keep paging on; only this start may be counted.
    await Promise.all(rig.browser.contexts().map((context) => context.close()));
    // Prepared ahead of the mark below, so anything it asks of the instance isn't counted as part
    // of the start.
    const storage = await storedSignIn(rig.instance, 'demo');
    rig.instance.addFault({ method: 'GET', path: HOME, mode: 'delay', delayMs: 1500, times: 1 });
    // The length of the log serves as a mark: slicing from it gives what was logged since. This
    // holds as long as nobody clears the log in between.
    const opened = rig.instance.log.length;
    const page = await rig.openApp({ storage });
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    // Only this start's requests: a page of an earlier test may still have been asking as it closed.
    const sinceStart = (path) => rig.instance.log.slice(opened).filter((entry) => entry.method === 'GET' && entry.path === path);
    const [first] = sinceStart(HOME);
    // Start time plus duration gives the moment of the answer. A request stamped at 10,000 ms that
    // took 1,500 ms was answered at 11,500; another stamped 11,400 then counts as sent before it,
    // one at 11,600 does not.
    const answered = Date.parse(first.time) + first.durationMs;
    // Preflights are dropped because the browser sends them on its own account for requests to
    // another origin.
    const before = rig.instance.log.slice(opened).filter((entry) => entry.method !== 'OPTIONS' && Date.parse(entry.time) < answered).map((entry) => entry.path);
    // The page is asked for beside the check, so either may go first.
    assert.deepEqual(before.sort(), ['/api/v1/accounts/verify_credentials', HOME].sort());
    // Requests with a max_id are older pages and may follow at once; the first page itself must be
    // asked for a single time.
    assert.equal(sinceStart(HOME).filter((entry) => !entry.query?.max_id).length, 1);

    // Two public first pages are expected, one for the local and one for the federated tab. The
    // counts are compared for equality, so a surplus request keeps the condition false and the
    // wait fails.
    await until(
      () =>
        sinceStart(PUBLIC).filter((entry) => !entry.query.max_id).length === 2 &&
        sinceStart('/api/v1/custom_emojis').length === 1 &&
        sinceStart('/api/v1/markers').length === 1,
    );
    // The launcher's check brought the account: nothing asks for it again.
    assert.equal(rig.instance.log.slice(opened).filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/accounts/verify_credentials').length, 1);
  });

  it('pages on to older statuses at the end of the list, asking once per page', async () => {
    const page = await signedIn();
    const home = page.getByTestId('timeline-1');
    await home.getByTestId('toot-card').first().waitFor();
    const firstPage = requests(HOME)[0];
    // Flicks until the log shows a request with max_id, so the test doesn't depend on how many
    // statuses a page holds or how tall they are.
    await flickUntil(page, home, () => requests(HOME).some((entry) => entry.query.max_id));
    const paged = requests(HOME).filter((entry) => entry.query.max_id);
    assert.ok(paged.length >= 1, 'no older page was asked for');
    const cursors = paged.map((entry) => entry.query.max_id);
    // A Set drops repeats: cursors a, b, b leave a size of 2 against a length of 3, and the
    // message lists them.
    assert.equal(new Set(cursors).size, cursors.length, `a page was asked for twice: ${cursors}`);
    assert.ok(firstPage.status === 200);
  });

  it('favourites and boosts, counting once the instance has answered', async () => {
    await post(rig.instance, 'alice', { status: 'E2E 等你点赞', visibility: 'public' });
    const page = await signedIn();
    const card = cardWith(page, 'E2E 等你点赞');
    await card.waitFor();
    // The label carries the count, and exact matching ties the button to its state: once the
    // favourite is in, the same button is named with 取消 and a 1.
    await card.getByRole('button', { name: '喜欢，0', exact: true }).click();
    await card.getByRole('button', { name: '取消喜欢，1', exact: true }).waitFor();
    // Pressed after the favourite has come through, which fixes the order of the two requests
    // compared below.
    await card.getByRole('button', { name: '转嘟，0', exact: true }).click();
    await card.getByRole('button', { name: '取消转嘟，1', exact: true }).waitFor();
    assert.deepEqual(await card.getByText('1', { exact: true }).count(), 2);
    // Leaves out the request that created the status and keeps the last part of each path, so
    // /api/v1/statuses/42/reblog becomes reblog.
    const posts = rig.instance.log
      .filter((entry) => entry.method === 'POST' && entry.path !== '/api/v1/statuses')
      .map((entry) => entry.path.split('/').pop());
    assert.deepEqual(posts, ['favourite', 'reblog']);
  });

  it('copies a status link from the more-menu', async () => {
    const status = await post(rig.instance, 'alice', { status: 'E2E 复制我的链接', visibility: 'public' });
    const page = await signedIn();
    // Reading the clipboard back at the end needs this permission, granted for the origin the app
    // is served from.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: rig.app.origin });
    const card = cardWith(page, 'E2E 复制我的链接');
    await card.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '复制链接' }).click();
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), status.url);
  });

  it('deletes an own status and mutes an author, and their rows go', async () => {
    await post(rig.instance, 'demo', { status: 'E2E 我要删掉这条', visibility: 'public' });
    await post(rig.instance, 'frank', { status: 'E2E 不想看到的人', visibility: 'public' });
    const page = await signedIn();
    await page.getByRole('tab', { name: '跨站' }).click();
    const federated = page.getByTestId('timeline-2');

    const own = federated.getByTestId('toot-card').filter({ hasText: 'E2E 我要删掉这条' });
    await own.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除', exact: true }).click();
    await own.waitFor({ state: 'detached' });
    assert.ok(rig.instance.log.some((entry) => entry.method === 'DELETE'));

    // A locator is looked up anew at each use, so first() means the topmost matching card at that
    // moment.
    const alice = federated.getByTestId('toot-card').filter({ hasText: '@alice' });
    await alice.first().waitFor();
    await alice.first().getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '隐藏' }).click();
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-testid="timeline-2"] [data-testid="toot-card"]')].some((card) => card.textContent.includes('@alice')));
  });

  it('folds a warned status, uncovers a sensitive picture and shows it full screen', async () => {
    const media = await uploadPicture(rig.instance, 'demo', 'E2E 夜景');
    await post(rig.instance, 'demo', { status: 'E2E 藏起来的内容', spoiler_text: 'E2E 警告', sensitive: true, media_ids: [media], visibility: 'public' });
    const page = await signedIn();
    const card = cardWith(page, 'E2E 警告');
    await card.waitFor();
    // The folded text must be missing from the document, not just invisible; folding it again
    // further down has to remove it likewise.
    assert.equal(await card.getByText('E2E 藏起来的内容').count(), 0);
    await card.getByText('显示内容').click();
    await card.getByText('E2E 藏起来的内容').waitFor();
    await card.getByText('隐藏内容').click();
    await card.getByText('E2E 藏起来的内容').waitFor({ state: 'detached' });

    // The first click lifts the cover, and the second, on the picture now found by its
    // description, opens the viewer.
    await card.getByText('敏感内容').click();
    await card.getByLabel('E2E 夜景').click();
    const viewer = page.getByTestId('media-viewer');
    await viewer.waitFor();
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
  });

  it('opens a hashtag and a mention in their own screens', async () => {
    await post(rig.instance, 'alice', { status: 'E2E 看这里 #猫 @demo', visibility: 'public' });
    const page = await signedIn();
    const card = cardWith(page, 'E2E 看这里');
    await card.getByText('#猫').click();
    await page.getByTestId('screen-Tag').waitFor();

    // Posted before a second page is opened, so the new status can come with that page's own first
    // load.
    await post(rig.instance, 'alice', { status: 'E2E 你好 @bob', visibility: 'public' });
    const again = await signedIn();
    await cardWith(again, 'E2E 你好').getByText('@bob').click();
    await again.getByTestId('screen-Profile').waitFor();
  });

  it('refreshes the list on a pull at its top', async () => {
    const page = await signedIn();
    const home = page.getByTestId('timeline-1');
    await home.getByTestId('toot-card').first().waitFor();
    // Older pages are asked for ahead of the end meanwhile; a pull asks for a first page.
    const firstPages = () => requests(HOME).filter((entry) => entry.query.max_id === undefined);
    // Counted just before the pull, so that the rise by exactly one belongs to it.
    const before = firstPages().length;
    await post(rig.instance, 'alice', { status: 'E2E 刚刚发的', visibility: 'public' });
    const box = await home.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    await page.mouse.down();
    // The 260 px are covered in 12 moves of about 22 px, so the list sees a finger travelling and
    // not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
    await page.mouse.up();
    await cardWith(page, 'E2E 刚刚发的').waitFor();
    assert.equal(firstPages().length, before + 1);
  });

  it('draws the home screen in the night palette when the stored theme is black', async () => {
    const page = await signedIn({ theme: 'black' });
    await page.getByTestId('toot-card').first().waitFor();
    // Takes the first element of each kind, in the order of the ids, and getComputedStyle reports
    // the colours in rgb() form whatever way they were written.
    const colours = await page.evaluate(() =>
      ['header-bar', 'toot-card'].map((id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).backgroundColor),
    );
    assert.deepEqual(colours, ['rgb(47, 47, 47)', 'rgb(47, 47, 47)']);
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
