import { SEED_LOGINS } from '../instance/seed.mjs';

/** Types the instance's address over what the login field shows, as a person would. */
export async function typeInstance(page, text) {
  const field = page.getByLabel('域名');
  await field.fill('');
  await field.pressSequentially(text);
}

/** From the login screen, signs in as a seeded user on the instance's own page, and waits for Home. */
export async function signInThroughTheForm(page, instance, username = 'demo') {
  await typeInstance(page, instance.domain);
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: '登陆Mastodon账号' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Username').fill(username);
  await popup.getByLabel('Password').fill(SEED_LOGINS[username]);
  await popup.getByRole('button', { name: 'Authorize' }).click();
  await page.getByTestId('screen-Home').waitFor();
}
