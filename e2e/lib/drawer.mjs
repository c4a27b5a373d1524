/** Opens the side panel from the home screen as a person would, and waits until it has slid fully in. */
export async function openDrawer(page) {
  await page.getByTestId('toot-card').first().waitFor();
  await page.getByRole('button', { name: '菜单' }).click();
  const panel = page.getByTestId('drawer-panel');
  await panel.getByText('私信').waitFor();
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="drawer-panel"]')?.getBoundingClientRect();
    // The app's column starts at the window's left edge, except on a wide window.
    const left = document.getElementById('orvel-column')?.getBoundingClientRect().left ?? 0;
    return box && Math.abs(box.left - left) < 1;
  });
  return panel;
}

/** "退出登录" in the open panel, answered "确定" when the app asks whether to. */
export async function signOut(page, panel) {
  await panel.getByRole('button', { name: '退出登录' }).click();
  const question = page.getByTestId('confirm-box');
  await question.getByText('确定退出登录吗？').waitFor();
  await question.getByRole('button', { name: '确定' }).click();
}
