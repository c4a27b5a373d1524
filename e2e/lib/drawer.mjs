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
