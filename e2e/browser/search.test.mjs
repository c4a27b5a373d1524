/*
 * Looks up accounts, hashtags and statuses on the search screen and checks both what is shown and
 * how many requests that took. Queries go through searchFor, which returns once the answer to the
 * typed text has come, so the tests can read the log straight away. The counts come from the
 * instance's own log of the search endpoint.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pullDown } from '../lib/gestures.mjs';
import { post } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

describe('search', () => {
  const rig = rigPerSuite();

  const searches = () => rig.instance.log.filter((entry) => entry.method === 'GET' && entry.path === '/api/v2/search');

  /** Opens the search screen from the home header and types a query as a person would. */
  async function searchFor(text) {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('toot-card').first().waitFor();
    await page.getByRole('button', { name: '搜索' }).first().click();
    const screen = page.getByTestId('screen-Search');
    const input = screen.getByTestId('search-input');
    await input.waitFor();
    await input.pressSequentially(text);
    // The wait is set up before Enter is pressed, or a quick answer could slip by. It compares the
    // decoded q with the whole text, so the search made on opening, with an empty q, does not
    // satisfy it, and 猫 or a handle with @ matches as typed.
    const answered = page.waitForResponse(
      (response) => response.request().method() === 'GET' && new URL(response.url()).searchParams.get('q') === text,
    );
    await input.press('Enter');
    await answered;
    return { page, screen };
  }

  it('finds an account by name and searches once on opening and once per submit', async () => {
    const { screen } = await searchFor('alice');
    await screen.getByRole('heading', { name: '用户' }).waitFor();
    await screen.getByTestId('search-accounts').getByText('@alice').first().waitFor();
    // The empty query is the search made when the screen opens. The five letters of alice add no
    // entries of their own, so typing alone sends nothing.
    assert.deepEqual(
      searches().map((entry) => entry.query.q),
      ['', 'alice'],
    );
  });

  it('finds hashtags and statuses, and a hashtag opens its timeline', async () => {
    // Posted before the app opens, and one post serves both halves of the result: its text for the
    // statuses and #猫 for the hashtags.
    await post(rig.instance, 'alice', { status: 'E2E 搜索里的 #猫', visibility: 'public' });
    const { page, screen } = await searchFor('猫');
    await screen.getByRole('heading', { name: '标签' }).waitFor();
    await screen.getByRole('heading', { name: '嘟文' }).waitFor();
    await screen.getByTestId('search-statuses').getByTestId('toot-card').filter({ hasText: 'E2E 搜索里的' }).waitFor();

    await screen.getByTestId('search-hashtags').getByText('#猫', { exact: true }).click();
    await page.getByTestId('screen-Tag').getByRole('heading', { name: '#猫' }).waitFor();
  });

  it('searches a whole pasted handle, and a finger’s pull on the results searches again', async () => {
    const handle = '@someone@mastodon.social';
    const { page, screen } = await searchFor(handle);
    assert.equal(await screen.getByTestId('search-input').inputValue(), handle);
    const results = screen.getByTestId('search-results');
    const box = await results.boundingBox();
    // Counted just before the pull, so the check below is about what the pull adds: one request,
    // no more.
    const before = searches().length;
    assert.equal(searches().at(-1)?.query.q, handle);
    // Listens before the gesture begins, for the same reason as in searchFor. Any GET to the
    // search endpoint will do here; the log then tells that the query was the same handle.
    const again = page.waitForResponse((response) => response.request().method() === 'GET' && response.url().includes('/api/v2/search'));
    await pullDown(page, box);
    await again;
    assert.equal(searches().length, before + 1);
    assert.equal(searches().at(-1).query.q, handle);
  });

  it('writes nothing to the console', () => {
    // Comes last so that it covers the output of the searches above.
    assert.deepEqual(rig.consoleOutput, []);
  });
});
