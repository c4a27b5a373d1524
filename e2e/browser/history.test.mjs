/*
 * Presses the browser's back and forward buttons on the web build and checks which screen remains
 * and what the address is. The first suite goes through screens, sign-in and sign-out; the second
 * through things laid over a screen. Leaving the app is recognised by the address turning into the
 * page at BLANK_PATH, with an about: page accepted too after a sign-in through the form. Since a
 * surplus history entry would swallow a Back, the number of goBack calls in a test is part of what
 * it checks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDrawer, signOut } from '../lib/drawer.mjs';
import { post, uploadPicture } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';
import { BLANK_PATH } from '../lib/staticServer.mjs';
import { signInThroughTheForm as signIn } from '../lib/signIn.mjs';

// The browser's own back and forward buttons, as a person uses them on the web build.
describe('the browser’s back and forward buttons', () => {
  const rig = rigPerSuite();

  // Starts with the sign-in already in storage, so the login form is no part of these journeys.
  const signedIn = async () => rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });

  it('move between the app’s screens: a status, the settings, and the drawer', async () => {
    const page = await signedIn();
    const firstCard = page.getByTestId('timeline-1').getByTestId('toot-card').first();
    await firstCard.waitFor();
    await firstCard.getByTestId('toot-body').click();
    const detail = page.getByTestId('screen-TootDetail');
    await detail.waitFor();
    // The pattern is anchored at both ends and pathname leaves out the query, so the path must be
    // /status and nothing more.
    assert.match(new URL(page.url()).pathname, /^\/status$/);

    await page.goBack();
    // Waits for the screen to leave the document; one merely hidden behind Home would not do.
    await detail.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/');
    // Forward has to build the status screen again from the history entry, since Back took it out
    // of the document.
    await page.goForward();
    await detail.waitFor();
    // The app's own back arrow and the browser agree on where "back" leads.
    await detail.getByLabel('返回').first().click();
    await detail.waitFor({ state: 'detached' });

    const panel = await openDrawer(page);
    await panel.getByLabel('设置').click();
    const settings = page.getByTestId('screen-Setting');
    await settings.waitFor();
    // The settings were opened from the drawer, yet a single Back must end on Home's timeline.
    await page.goBack();
    await settings.waitFor({ state: 'detached' });
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
  });

  /** Signs in as demo through the login form and the instance's own page, as a new user does. */
  async function signInThroughTheForm() {
    const page = await rig.openApp();
    await signIn(page, rig.instance);
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    return page;
  }

  it('after a sign-in through the form, Back from Home leaves the app without showing the form again', async () => {
    const page = await signInThroughTheForm();
    await page.getByTestId('timeline-1').getByTestId('toot-body').first().tap();
    await page.getByTestId('screen-TootDetail').waitFor();
    // The first Back closes the status and the second must leave the app. A login form still in
    // the history would take that second Back.
    await page.goBack();
    await page.getByTestId('screen-TootDetail').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('screen-Login').count(), 0);
    await page.goBack();
    // Either address means the app has been left. Which one it is depends on what the tab held
    // before the app.
    await page.waitForURL((url) => url.protocol === 'about:' || url.pathname === BLANK_PATH);
  });

  it('after the last sign-out, Back reaches no signed-in screen and asks the instance nothing', async () => {
    const page = await signInThroughTheForm();
    // Opening and closing a status first gives the history a signed-in screen that Back might
    // wrongly return to.
    await page.getByTestId('timeline-1').getByTestId('toot-body').first().tap();
    await page.getByTestId('screen-TootDetail').getByRole('button', { name: '返回' }).tap();
    const panel = await openDrawer(page);
    await signOut(page, panel);
    await page.getByTestId('screen-Login').waitFor();
    // Emptied once the login form shows, so that requests made before that point, the sign-out's
    // among them, don't count against the Back below.
    rig.instance.clearLog();
    await page.goBack();
    await page.waitForURL((url) => url.protocol === 'about:' || url.pathname === BLANK_PATH);
    // Turning the entries into method and path makes a failure name the requests that were sent.
    assert.deepEqual(rig.instance.log.map((entry) => `${entry.method} ${entry.path}`), []);
  });

  it('from Home, leaves the app for the page before it, not for the start-up screens', async () => {
    const page = await signedIn();
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === BLANK_PATH);
  });
});

// What lies over a screen is one step of the browser's history: Back takes it away and leaves the screen.
describe('the browser’s back button over a dialog, a menu or the viewer', () => {
  const rig = rigPerSuite();

  const signedIn = async () => rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });

  it('closes the viewer on Home and stays there; closed by Escape, it leaves no step behind', async () => {
    // The upload comes first because the status refers to the picture by its media id.
    const media = await uploadPicture(rig.instance, 'demo', 'E2E 夜景');
    await post(rig.instance, 'demo', { status: 'E2E 图', media_ids: [media], visibility: 'public' });
    const page = await signedIn();
    const picture = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: 'E2E 图' }).getByLabel('E2E 夜景');
    const viewer = page.getByTestId('media-viewer');
    await picture.click();
    await viewer.waitFor();
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    // The picture being there still shows that Back took away the viewer and not Home beneath it.
    await picture.waitFor();
    assert.equal(new URL(page.url()).pathname, '/');

    await picture.click();
    await viewer.waitFor();
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    // The step the viewer took is taken back once it has closed; a Back pressed within that
    // instant would be folded into it by the browser.
    await page.waitForFunction(() => !(history.state && 'orvelLayer' in history.state));
    // One Back must reach the blank page. If the closed viewer had left its step, this press would
    // use it up and the address would stay in the app.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === BLANK_PATH);
  });

  it('closes a dialog and a menu without leaving the screen, and a further Back leaves it', async () => {
    const page = await signedIn();
    await page.getByTestId('toot-card').first().waitFor();
    await page.getByRole('button', { name: '通知' }).first().click();
    const notifications = page.getByTestId('screen-Notifications');
    await notifications.waitFor();
    await page.getByLabel('清空通知').click();
    await page.getByTestId('confirm-box').waitFor();
    // The dialog takes this Back for itself, so the notifications screen is still counted once
    // afterwards; the next Back removes the screen.
    await page.goBack();
    await page.getByTestId('confirm-box').waitFor({ state: 'detached' });
    assert.equal(await notifications.count(), 1);
    await page.goBack();
    await notifications.waitFor({ state: 'detached' });

    // A menu goes with the screen it was opened on.
    await page.getByTestId('timeline-1').getByTestId('toot-body').first().click();
    const detail = page.getByTestId('screen-TootDetail');
    await detail.getByRole('button', { name: '更多' }).first().click();
    await page.getByRole('menu').waitFor();
    // One Back takes the status screen away with its menu open, and the popover must not stay
    // behind over Home.
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('popover').count(), 0);
    await page.goForward();
    await detail.waitFor();
    // Forward brings back the screen but not the menu that was open on it. The sum of the two
    // counts is 0 only when both are.
    assert.equal(await page.getByTestId('overlay').count() + (await page.getByTestId('popover').count()), 0);
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
