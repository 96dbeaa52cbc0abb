import { test, expect } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { sessionKeys, signIn } from '../support/console';

const server = useServer();

for (const viewport of [
  { width: 1366, height: 768 },
  { width: 390, height: 844 },
]) {
  test(`the developer's release page fits ${viewport.width}×${viewport.height}, "Log out" in reach`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page, server.url, 'demo-developer', DEMO_PASSWORD);
    await expect(page).toHaveURL(/#\/developer\/ota-update$/);
    // The sign-in reloads the page once it has arrived; wait for the page after the reload.
    await expect
      .poll(() => sessionKeys(page).catch(() => []))
      .toEqual(expect.arrayContaining(['auth-dev']));
    const logOut = page.getByTestId('log-out');
    await expect(logOut).toBeVisible();

    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width, 'page width').toBeLessThanOrEqual(viewport.width);
    const box = (await logOut.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    // The user name is shown as stored, never title-cased.
    const user = page.getByTestId('signed-in-user');
    expect(await user.innerText()).toBe('demo-developer');

    await logOut.click();
    await expect(page).toHaveURL(/#\/login$/);
  });
}
