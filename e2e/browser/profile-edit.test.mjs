/*
 * Edits the demo account through the profile form and checks three sides of each save: what the
 * form and the profile show, what the instance holds, and in places what was sent. One rig serves
 * the whole suite, and the instance is reset before each test. Each test then opens its own page
 * through openEditor, which walks from Home by way of the drawer to the filled form. Faults or a
 * missing endpoint set on the instance produce the refusals and the slow save.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { avatar } from '../instance/art.mjs';
import { request } from '../instance/testkit.mjs';
import { openDrawer } from '../lib/drawer.mjs';
import { startRig, storedSignIn } from '../lib/rig.mjs';

/**
 * Kept as a buffer because the avatar test uses it twice: as the file handed to the chooser, and
 * as the bytes the instance must serve back.
 */
const PICTURE = avatar(['#20a060', '#ffffff', '#303030'], 64).toPng();

describe('editing one’s own profile', () => {
  let rig;
  before(async () => {
    rig = await startRig();
  });
  after(async () => rig.close());
  // The tests lean on this: one expects the name 演示用户 from before any edit, and the check that
  // giving up sends no PATCH needs a log free of the saves made by earlier tests.
  beforeEach(() => rig.instance.reset());

  // Looks the account up anew on each call, so a call after a save reads the state of that moment.
  // The null is the domain of a local account.
  const demo = () => rig.instance.state.findAccount('demo', null);

  /** Home, then the drawer's "我的主页", then "编辑资料": the form once it holds the account. */
  async function openEditor() {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await (await openDrawer(page)).getByRole('button', { name: '我的主页' }).click();
    const profile = page.getByTestId('screen-Profile');
    await profile.getByTestId('profile-handle').filter({ hasText: /^@demo$/ }).waitFor();
    await profile.getByRole('button', { name: '编辑资料' }).click();
    const form = page.getByTestId('screen-EditProfile');
    // Waiting for the input itself, not just for the screen, keeps the tests from typing into a
    // form that has not been filled from the account yet.
    await form.getByLabel('昵称', { exact: true }).and(page.locator('input, textarea')).waitFor();
    return { page, profile, form };
  }

  // The label alone may match something other than the control, so the match is narrowed to an
  // element that is itself an input or a textarea; fill and inputValue need one.
  const input = (form, label) => form.getByLabel(label, { exact: true }).and(form.page().locator('input, textarea'));

  it('name, bio and a field saved show at once on the profile header and in the drawer, and the instance holds them', async () => {
    const { page, profile, form } = await openEditor();
    assert.equal(await input(form, '简介').inputValue(), demo().note, 'the bio is the plain text, not the HTML');
    await input(form, '昵称').fill('新的名字');
    await input(form, '简介').fill('换了一段简介');
    // The third field is typed through the keyboard, which writes to whatever has the focus. Each
    // tap must therefore come right before its own text.
    await input(form, '栏目3名称').tap();
    await page.keyboard.type('书');
    await input(form, '栏目3内容').tap();
    await page.keyboard.type('三体');
    await form.getByRole('button', { name: '保存' }).tap();

    const header = profile.getByTestId('profile-header');
    await header.getByTestId('profile-name').filter({ hasText: '新的名字' }).waitFor();
    await header.getByText('换了一段简介').waitFor();
    await header.getByText('三体').waitFor();
    assert.equal(await form.count(), 0, 'the form closed');
    const account = demo();
    assert.equal(account.displayName, '新的名字');
    assert.equal(account.note, '换了一段简介');
    // The first two fields were not touched in the form, so this also checks that a save sends
    // them along unharmed, with the new one third.
    assert.deepEqual(account.fields.map((f) => [f.name, f.value]), [['网站', 'https://orvel.example'], ['城市', '上海'], ['书', '三体']]);
    const [sent] = rig.instance.log.filter((e) => e.method === 'PATCH' && e.path === '/api/v1/accounts/update_credentials');
    // A multipart content type carries its boundary after a semicolon, and that part differs
    // between requests. Just the piece before it is compared.
    assert.equal(sent.headers['content-type'].split(';')[0], 'multipart/form-data');

    await profile.getByRole('button', { name: '返回' }).click();
    const panel = await openDrawer(page);
    await panel.getByText('新的名字').waitFor();
  });

  it('a refusal keeps what was typed and shows the server’s reason', async () => {
    // The fault matches PATCH on this path, so the requests that open the editor pass untouched,
    // and times: 1 spends it on the first save.
    rig.instance.addFault({
      method: 'PATCH',
      path: '/api/v1/accounts/update_credentials',
      mode: 'status',
      status: 422,
      body: { error: 'Validation failed: Note contains a word this server does not allow' },
      times: 1,
    });
    const { form } = await openEditor();
    await input(form, '简介').fill('一段不被接受的简介');
    await form.getByRole('button', { name: '保存' }).tap();
    await form.getByRole('alert').filter({ hasText: '保存失败：Validation failed: Note contains a word this server does not allow' }).waitFor();
    assert.equal(await input(form, '简介').inputValue(), '一段不被接受的简介');
    // The typed bio must differ from the one the instance holds; otherwise the form's value could
    // come from a save that went through.
    assert.notEqual(demo().note, '一段不被接受的简介');
  });

  it('a new avatar picked from the album goes up with the save, and the profile shows it', async () => {
    const { page, profile, form } = await openEditor();
    const before = demo().avatar;
    // The wait for the chooser starts before the taps that open it. Started afterwards, it could
    // miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '更换头像' }).tap();
    await page.getByText('选择图片').waitFor();
    await page.getByRole('button', { name: '从相册中选择' }).tap();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    // A blob: or data: source means the preview comes from the picked file in the browser, before
    // anything has been uploaded.
    await form.getByTestId('edit-avatar').locator('img[src^="blob:"], img[src^="data:"]').waitFor({ state: 'attached' });
    // The answer comes late, so the bar of how far the picture got is there to see.
    rig.instance.addFault({ method: 'PATCH', path: '/api/v1/accounts/update_credentials', mode: 'delay', delayMs: 3000, times: 1 });
    await form.getByRole('button', { name: '保存' }).tap();
    await form.getByRole('progressbar', { name: '上传进度' }).waitFor();

    await profile.getByTestId('profile-header').waitFor();
    // The form leaves the page once the delayed save is through. Reading the account's avatar
    // before that could still give the old path.
    await page.waitForFunction(() => document.querySelector('[data-testid="screen-EditProfile"]') === null);
    const after = demo().avatar;
    assert.notEqual(after, before);
    // The instance keeps the avatar as a path, while the page shows a full address, so the origin
    // is put in front. The request below takes the bare path.
    const shown = profile.getByTestId('profile-avatar').locator(`img[src="${rig.instance.origin}${after}"]`);
    await shown.waitFor({ state: 'attached' });
    const served = await request(rig.instance, 'GET', after);
    assert.ok(served.raw.equals(PICTURE), 'the instance serves the picture that was picked');
  });

  it('leaving with unsaved changes asks first; staying keeps the typing, giving up sends nothing', async () => {
    const { page, profile, form } = await openEditor();
    await input(form, '昵称').fill('还没保存');
    await form.getByRole('button', { name: '返回' }).tap();
    const question = page.getByTestId('confirm-box');
    await question.getByText('放弃未保存的修改吗？').waitFor();
    await question.getByRole('button', { name: '取消' }).tap();
    // The box has to be gone before the form is used again, since the next 返回 brings up the same
    // question.
    await question.waitFor({ state: 'detached' });
    assert.equal(await input(form, '昵称').inputValue(), '还没保存');
    await form.getByRole('button', { name: '返回' }).tap();
    await question.getByRole('button', { name: '确定' }).tap();
    await profile.getByTestId('profile-name').filter({ hasText: '演示用户' }).waitFor();
    await form.waitFor({ state: 'detached' });
    // Checked after the form has closed, so a save sent on the way out would already be in the
    // log.
    assert.equal(rig.instance.log.filter((e) => e.method === 'PATCH').length, 0);
  });

  it('a server without the endpoint says so plainly, and the typing stays', async () => {
    rig.instance.configure({ missing: ['updateCredentials'] });
    const { form } = await openEditor();
    await input(form, '昵称').fill('试试看');
    await form.getByRole('button', { name: '保存' }).tap();
    await form.getByRole('alert').filter({ hasText: '这个实例不支持编辑资料' }).waitFor();
    assert.equal(await input(form, '昵称').inputValue(), '试试看');
  });
});
