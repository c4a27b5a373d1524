/*
 * Opens the blocked, muted and follow-request lists from the drawer as demo and acts on one row in
 * each. Every action is checked twice: by what the list shows afterwards and by the requests in
 * the instance's log. The exact counts need a log holding just the current test's requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDrawer } from '../lib/drawer.mjs';
import { accountOf, storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

describe('the account lists of the drawer menu', () => {
  const rig = rigPerSuite();

  // `path` is compared whole and carries no query; the query is in `url`, as the relationships
  // check below relies on.
  const requests = (method, path) => rig.instance.log.filter((entry) => entry.method === method && entry.path === path);

  /** Signed in as demo, through the drawer menu to the entry with this label. */
  async function openList(label, title) {
    // The drawer's label and the screen's heading differ in wording, hence two parameters. The
    // list is awaited as well, so callers can look for rows at once.
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const panel = await openDrawer(page);
    await panel.getByText(label).click();
    await page.getByRole('heading', { name: title }).waitFor();
    await page.getByTestId('account-list').waitFor();
    return page;
  }

  it('unblocks eve from the blocked list', async () => {
    const eve = await accountOf(rig.instance, 'eve');
    const page = await openList('被屏蔽用户', '已屏蔽用户');
    const row = page.getByTestId(`account-row-${eve.id}`);
    await row.getByText('@eve').waitFor();
    await row.getByRole('button', { name: '取消屏蔽' }).click();
    // Eve is the sole entry, so removing her row brings up the empty text. The single GET counted
    // below shows that the list was not fetched again for it.
    await page.getByText('内容为空').waitFor();
    assert.equal(requests('POST', `/api/v1/accounts/${eve.id}/unblock`).length, 1);
    assert.equal(requests('GET', '/api/v1/blocks').length, 1);
  });

  it('switches the notifications of frank and then unmutes him', async () => {
    const frank = await accountOf(rig.instance, 'frank');
    const page = await openList('被隐藏用户', '已隐藏用户');
    const row = page.getByTestId(`account-row-${frank.id}`);
    await row.getByText('@frank').waitFor();
    // frank's notifications are muted too: the bell shows it once the relationships have come.
    await row.getByRole('button', { name: '接收通知' }).waitFor();
    const relationships = requests('GET', '/api/v1/accounts/relationships');
    assert.equal(relationships.length, 1);
    // Compares the full URL: one id for the one row, with the trailing '&' that the app's query
    // has.
    assert.equal(relationships[0].url, `/api/v1/accounts/relationships?id[]=${frank.id}&`);

    await row.getByRole('button', { name: '接收通知' }).click();
    await row.getByRole('button', { name: '隐藏通知' }).waitFor();
    await row.getByRole('button', { name: '隐藏通知' }).click();
    await row.getByRole('button', { name: '接收通知' }).waitFor();
    const mutes = requests('POST', `/api/v1/accounts/${frank.id}/mute`);
    // The button names what a tap will do: 接收通知 sends `notifications: false`, and 隐藏通知 then sends
    // true. Both go to the mute endpoint, so frank stays muted throughout.
    assert.deepEqual(
      mutes.map((entry) => entry.body),
      [{ notifications: false }, { notifications: true }],
    );

    await row.getByRole('button', { name: '取消隐藏' }).click();
    await page.getByText('内容为空').waitFor();
    assert.equal(requests('POST', `/api/v1/accounts/${frank.id}/unmute`).length, 1);
  });

  it('authorises the follow request of grace, keeping heidi and ivan waiting', async () => {
    const grace = await accountOf(rig.instance, 'grace');
    const page = await openList('请求关注列表', '关注请求列表');
    // Both neighbours are seen before the tap and again after grace's row has gone, so a list that
    // emptied altogether would fail.
    await page.getByText('@heidi').waitFor();
    await page.getByText('@ivan').waitFor();
    const row = page.getByTestId(`account-row-${grace.id}`);
    await row.getByRole('button', { name: '同意' }).click();
    await row.waitFor({ state: 'detached' });
    assert.equal(requests('POST', `/api/v1/follow_requests/${grace.id}/authorize`).length, 1);
    await page.getByText('@heidi').waitFor();
    await page.getByText('@ivan').waitFor();
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
