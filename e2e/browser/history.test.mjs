import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { openDrawer } from '../lib/drawer.mjs';
import { startRig, storedSignIn } from '../lib/rig.mjs';
import { BLANK_PATH } from '../lib/staticServer.mjs';

// The browser's own back and forward buttons, as a person uses them on the web build.
describe('the browser’s back and forward buttons', () => {
  let rig;
  before(async () => {
    rig = await startRig();
  });
  after(async () => rig.close());
  beforeEach(() => rig.instance.reset());

  const signedIn = async () => rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });

  it('move between the app’s screens: a status, the settings, and the drawer', async () => {
    const page = await signedIn();
    const firstCard = page.getByTestId('timeline-1').getByTestId('toot-card').first();
    await firstCard.waitFor();
    await firstCard.getByTestId('toot-body').click();
    const detail = page.getByTestId('screen-TootDetail');
    await detail.waitFor();
    assert.match(new URL(page.url()).pathname, /^\/status$/);

    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/');
    await page.goForward();
    await detail.waitFor();
    // The app's own back arrow and the browser agree on where "back" leads.
    await detail.getByLabel('返回').first().click();
    await detail.waitFor({ state: 'detached' });

    const panel = await openDrawer(page);
    await panel.getByLabel('设置').click();
    const settings = page.getByTestId('screen-Setting');
    await settings.waitFor();
    await page.goBack();
    await settings.waitFor({ state: 'detached' });
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
  });

  it('from Home, leaves the app for the page before it, not for the start-up screens', async () => {
    const page = await signedIn();
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === BLANK_PATH);
  });
});
