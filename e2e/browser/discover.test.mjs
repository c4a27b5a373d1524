/*
 * Walks the trends screen through its statuses, hashtags and links tabs, entering it from search
 * or from the drawer. Small helpers do the navigation and the swipes, and hand back the screen
 * locator that the tests search within. Expected values are asked of the instance directly, so the
 * tests hold no fixed tag names or page sizes. Those direct requests land in the same log as the
 * app's, which matters where requests are counted. Settings and faults put on the instance are
 * taken off again within the test that needs the working server back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { audit } from '../lib/axe.mjs';
import { openDrawer } from '../lib/drawer.mjs';
import { boxOf, flickUntilSeen, pullDown, swipe } from '../lib/gestures.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';
import { untilLogged } from '../lib/untilLogged.mjs';

const STATUSES = '/api/v1/trends/statuses';
const UNSUPPORTED = '这个实例不支持热门趋势';

describe('发现: what is talked about on the instance', () => {
  const rig = rigPerSuite();

  const signedIn = async () => {
    // Waiting for a card on Home makes sure the app has started and loaded before any navigation
    // begins.
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    return page;
  };
  const fromSearch = async (page) => {
    await page.getByRole('button', { name: '搜索' }).first().tap();
    const search = page.getByTestId('screen-Search');
    await search.getByRole('button', { name: '发现，热门嘟文、话题和链接' }).tap();
    return openedDiscover(page);
  };
  const fromDrawer = async (page) => {
    const panel = await openDrawer(page);
    await panel.getByRole('button', { name: '发现', exact: true }).tap();
    return openedDiscover(page);
  };
  const openedDiscover = async (page) => {
    const screen = page.getByTestId('screen-Discover');
    await screen.getByRole('heading', { name: '发现' }).waitFor();
    return screen;
  };
  // The tab in view is the one whose label is bold.
  const tabInView = (page, label) =>
    page.waitForFunction((name) => {
      const tab = document.querySelector(`[role="tab"][aria-label="${name}"]`);
      return tab && getComputedStyle(tab.firstChild).fontWeight === '700';
    }, label);
  /** A finger drawn sideways across the page: to the left moves one tab on, to the right one back. */
  const swipeTabs = async (page, screen, { back = false } = {}) => {
    const box = await boxOf(screen);
    // The strokes stay clear of the edges and drift 5 px vertically. On a screen 400 px wide
    // starting at x 0, they run between x 40 and x 340.
    const left = { x: box.x + box.width * 0.1, y: box.y + 400 };
    const right = { x: box.x + box.width * 0.85, y: box.y + 405 };
    await swipe(page, back ? left : right, back ? right : left);
  };
  const trending = async (kind) => (await request(rig.instance, 'GET', `/api/v1/trends/${kind}`, { token: 'demo' })).body;
  const back = async (screen) => {
    await screen.getByRole('button', { name: '返回' }).last().tap();
    // The closing screen has to be gone before the next step, or a later lookup could still find
    // it.
    await screen.waitFor({ state: 'detached' });
  };

  it('reached from search, its three tabs turn under a finger; a hashtag opens its timeline, and back returns through search', async () => {
    const [topTag] = await trending('tags');
    const page = await signedIn();
    const screen = await fromSearch(page);
    await tabInView(page, '嘟文');
    await screen.getByTestId('trend-statuses').getByTestId('toot-card').first().waitFor();

    await swipeTabs(page, screen);
    await tabInView(page, '话题');
    const tags = screen.getByTestId('trend-tags');
    // Anchored at both ends, so a tag whose name merely contains this one does not match; the
    // number of people is left open.
    const row = tags.getByRole('link', { name: new RegExp(`^#${topTag.name}，过去 7 天 \\d+ 人讨论$`) });
    await row.waitFor();
    await swipeTabs(page, screen);
    await tabInView(page, '链接');
    const links = screen.getByTestId('trend-links');
    await links.getByTestId('trend-link').first().waitFor();
    assert.match(await links.getByTestId('trend-link').first().innerText(), /Orvel 冬季更新[\s\S]*过去 7 天 \d+ 人分享/);
    // The hashtag row located earlier belongs to the middle tab, so one swipe back brings it under
    // the finger again.
    await swipeTabs(page, screen, { back: true });
    await tabInView(page, '话题');

    await row.tap();
    const tag = page.getByTestId('screen-Tag');
    await tag.getByRole('heading', { name: `#${topTag.name}` }).waitFor();
    await back(tag);
    await tabInView(page, '话题');
    await back(screen);
    await page.getByTestId('screen-Search').waitFor();
  });

  it('reached from the drawer, a pull starts the statuses over, they page by offset to the end, and one there opens its detail', async () => {
    const firstPage = await trending('statuses');
    // The last status of the second page is the one expected at the very bottom. With a first page
    // of 20, the second is asked for at offset 20.
    const [last] = (await request(rig.instance, 'GET', `${STATUSES}?offset=${firstPage.length}`, { token: 'demo' })).body.slice(-1);
    // Marks the log's length after the two direct requests above, so that they are not counted
    // among the app's own.
    const since = rig.instance.log.length;
    const page = await signedIn();
    const screen = await fromDrawer(page);
    const list = screen.getByTestId('trend-statuses');
    await list.getByTestId('toot-card').first().waitFor();

    const asked = () => rig.instance.log.slice(since).filter((entry) => entry.method === 'GET' && entry.path === STATUSES).map((entry) => entry.query.offset);
    await pullDown(page, await boxOf(list));
    // The pull repeats offset 0. Scrolling starts after that request is logged, which keeps the
    // order of the offsets certain.
    await untilLogged(rig.instance, () => asked().length === 2);
    await list.getByTestId('toot-card').first().waitFor();
    await flickUntilSeen(page, list, list.getByText('没有更多了...'));
    // Opening, pulling and one further page make three requests. Offsets are compared as strings
    // because the log holds them as query text.
    assert.deepEqual(asked(), ['0', '0', String(firstPage.length)]);
    assert.ok((await list.getByTestId('toot-card').count()) > firstPage.length, 'the second page joined the first');

    // A person taps the words of the status, not its author or a hashtag in it.
    const words = last.content.replace(/<[^>]+>/g, '').split(/[\s:#]/)[0];
    // A status that begins with a hashtag would give an empty string here; the test then stops and
    // shows the content instead of searching for nothing.
    assert.ok(words.length > 1, last.content);
    await list.getByTestId('toot-card').last().getByText(words).tap();
    const detail = page.getByTestId('screen-TootDetail');
    await detail.getByText(words).first().waitFor();
  });

  it('a server without trends says so on every tab, and a later page that fails is tried again from its footer', async () => {
    rig.instance.configure({ missing: ['trends'] });
    const page = await signedIn();
    const screen = await fromDrawer(page);
    for (const [label, list] of [['嘟文', 'trend-statuses'], ['话题', 'trend-tags'], ['链接', 'trend-links']]) {
      // The statuses tab is in view on opening, so the first round needs no swipe.
      if (label !== '嘟文') await swipeTabs(page, screen);
      await tabInView(page, label);
      await screen.getByTestId(list).getByText(UNSUPPORTED).waitFor();
      // Trying again cannot help when the feature is absent, so the retry text must not appear
      // beside the notice.
      assert.equal(await screen.getByTestId(list).getByText('加载失败，点击重试').count(), 0);
    }
    await back(screen);

    rig.instance.configure({ missing: [] });
    const again = await fromDrawer(page);
    const list = again.getByTestId('trend-statuses');
    await list.getByTestId('toot-card').first().waitFor();
    // The second page fails, also when scrolling near the end tries again, until the server is back.
    rig.instance.addFault({ method: 'GET', path: STATUSES, mode: 'status', status: 503 });
    const footer = list.getByTestId('list-failed-footer');
    await flickUntilSeen(page, list, footer);
    assert.equal(await footer.innerText(), '加载失败，点击重试');
    // The server recovers before the tap, so the retry from the footer is able to load the
    // remaining rows.
    rig.instance.clearFaults();
    await footer.tap();
    await flickUntilSeen(page, list, list.getByText('没有更多了...'));
  });

  it('a screen reader meets each tab’s rows with their names, and nothing critical or serious, in both palettes', async (t) => {
    for (const theme of ['white', 'black']) {
      // The palette is part of the stored data the app starts with, so each one gets a page of its
      // own.
      const page = await rig.openApp({ storage: { ...(await storedSignIn(rig.instance, 'demo')), theme } });
      await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
      const screen = await fromDrawer(page);
      for (const [label, list, row] of [['嘟文', 'trend-statuses', 'toot-card'], ['话题', 'trend-tags', 'trend-tag'], ['链接', 'trend-links', 'trend-link']]) {
        await screen.getByRole('tab', { name: label, exact: true }).tap();
        await screen.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
        await screen.getByTestId(list).getByTestId(row).first().waitFor();
        await tabInView(page, label);
        const { blocking, other } = await audit(page);
        // Lesser findings are printed with their palette and tab without failing the test;
        // blocking ones fail it below.
        for (const report of other) t.diagnostic(`${theme} ${label}: ${report}`);
        assert.deepEqual(blocking, [], `${theme} ${label}`);
      }
      await page.close();
    }
  });
});
