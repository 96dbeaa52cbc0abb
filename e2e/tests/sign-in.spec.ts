/*
 * Checks the console's login page in a browser against the one server the file's tests share. The
 * sign-in tests compare the hash route reached with the one expected and read the stored keys
 * through sessionKeys; a refused or expelled user must end on the login route with no keys left.
 * The other tests look at the login page itself: what it remembers, its footer, the fonts it loads
 * and where the password toggle sits.
 */
import { test, expect } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { expectToast, sessionKeys, signIn } from '../support/console';

const server = useServer();

/**
 * Each row becomes one test, and a row without a password signs in with DEMO_PASSWORD. User and
 * address form the title, which Playwright requires to be unique.
 */
const landings: Array<{ user: string; password?: string; address: string }> = [
  { user: 'admin', password: ADMIN_PASSWORD, address: '#/admin/dashboard' },
  { user: 'demo-customer', address: '#/client/client-dashboard' },
  { user: 'demo-network', address: '#/client/client-dashboard' },
  { user: 'demo-store', address: '#/store/dashboard' },
  { user: 'demo-subuser', address: '#/store/dashboard' },
  { user: 'demo-distributor', address: '#/distributor/distributor-dashboard' },
  { user: 'demo-developer', address: '#/developer/ota-update' },
];

test.describe('sign-in routes each role to its area', () => {
  for (const { user, password, address } of landings) {
    test(`${user} lands on ${address}`, async ({ page }) => {
      await signIn(page, server.url, user, password ?? DEMO_PASSWORD);
      // The replace puts a backslash before each slash and hash, so '#/store/dashboard' matches
      // literally. The closing $ makes a longer route, such as one with a further segment, fail.
      await expect(page).toHaveURL(new RegExp(`${address.replace(/[/#]/g, '\\$&')}$`));
      // The distributor's and the developer's sign-ins reload the page once they have navigated,
      // so the keys are read again until the page has settled.
      const expected =
        user === 'demo-developer'
          ? ['auth-token', 'auth-user', 'auth-dev']
          : ['auth-token', 'auth-user'];
      // A read that throws while the page is navigating counts as an empty list, which cannot
      // match, so the poll tries again. arrayContaining lets further keys be present.
      await expect
        .poll(() => sessionKeys(page).catch(() => []))
        .toEqual(expect.arrayContaining(expected));
      // The area survives a reload: the guard admits the stored session.
      await page.reload();
      await expect(page).toHaveURL(new RegExp(`${address.replace(/[/#]/g, '\\$&')}$`));
    });
  }
});

test('an account holding only ROLE_USER is refused and nothing is stored', async ({ page }) => {
  await signIn(page, server.url, 'demo-user', DEMO_PASSWORD);
  await expectToast(page, 'Info!', 'Sorry, Invalid credentials!!');
  await expect(page).toHaveURL(/#\/login$/);
  // This single read does not retry. It follows the toast because, before the sign-in is answered,
  // an empty list would prove nothing.
  expect(await sessionKeys(page)).toEqual([]);
});

test('a wrong password shows the server message', async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', 'not-the-password');
  await expectToast(page, 'Error!', 'Invalid username or password');
  await expect(page).toHaveURL(/#\/login$/);
  expect(await sessionKeys(page)).toEqual([]);
});

test('a signed-in customer who opens the operator area is signed out', async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  // Landing here first shows that the sign-in went through; otherwise the later return to login
  // could just mean that no session existed yet.
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  await page.goto(`${server.url}/#/admin/dashboard`);
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await sessionKeys(page)).toEqual([]);
});

test.describe('mobile layout', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('remember me keeps the user name, never the password', async ({ page }) => {
    await page.goto(`${server.url}/#/login`);
    await expect(page.getByText('Signup')).toHaveCount(0);
    await page.locator('input[formcontrolname="username"]').fill('  demo-store  ');
    await page.locator('input[formcontrolname="password"]').fill(DEMO_PASSWORD);
    await page.getByText('remember me').click();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/#\/store\/dashboard$/);

    await page.goto(`${server.url}/#/login`);
    await expect(page.locator('input[formcontrolname="username"]')).toHaveValue('demo-store');
    await expect(page.locator('input[formcontrolname="password"]')).toHaveValue('');
    // Both storages are joined into one string, so the password would be found under whatever key
    // it sits, even inside a longer value.
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(stored).not.toContain(DEMO_PASSWORD);
    expect(await page.evaluate(() => localStorage.getItem('isRememberMeChecked'))).toBe('true');
  });
});

test('the desktop layout shows the footer with the version', async ({ page }) => {
  await page.goto(`${server.url}/#/login`);
  const year = new Date().getFullYear();
  await expect(page.getByText(`${year} ZELVORA v1.9 - Monday, 26 May 2025`)).toBeVisible();
  await expect(page.getByText('SIGN IN')).toBeVisible();
});

test('the console fonts load from the build; the icon font waits for the signed-in screens', async ({
  page,
}) => {
  const failed: string[] = [];
  // Attached before the first page load so that the login page's fonts are heard too; failures
  // collect until the final check.
  page.on('response', (reply) => {
    if (/\.(woff2?|ttf)$/.test(reply.url()) && !reply.ok())
      failed.push(`${reply.status()} ${reply.url()}`);
  });
  const loadedFonts = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      // The set also lists faces that are declared but not fetched, hence the filter. Quotes
      // around a family name are stripped for the comparison.
      return [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/"/g, ''));
    });
  await page.goto(`${server.url}/#/login`);
  await expect(page.getByText('SIGN IN')).toBeVisible();
  // The sign-in draws its few icons itself.
  const atSignIn = await loadedFonts();
  expect(atSignIn).toContain('Roboto');
  expect(atSignIn).not.toContain('Material Icons');

  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page.getByTestId('side-menu')).toBeVisible();
  // Polled because the side menu can be visible before the icon font has finished loading.
  await expect.poll(loadedFonts).toContain('Material Icons');
  expect(failed).toEqual([]);
});

test.describe('the eye toggle of the password field', () => {
  for (const viewport of [
    { width: 1366, height: 768 },
    { width: 390, height: 844 },
  ]) {
    test(`sits at the end of the field's line at ${viewport.width}×${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto(`${server.url}/#/login`);
      const password = page.locator('input[formcontrolname="password"]');
      const field = page.locator('.field').filter({ has: password });
      const before = (await field.boundingBox())!;
      await password.pressSequentially('secret');

      // The order matters: clicking show-password brings up hide-password for the second pass, and
      // clicking that returns the input to type password, as the last check confirms.
      for (const toggle of ['show-password', 'hide-password']) {
        const eye = page.getByTestId(toggle);
        await expect(eye).toBeVisible();
        const box = (await field.boundingBox())!;
        const input = (await password.boundingBox())!;
        const icon = (await eye.boundingBox())!;
        // The field keeps its height, and the toggle shares the line of the dots at their right.
        expect(Math.abs(box.height - before.height), 'field height change').toBeLessThanOrEqual(1);
        const middle = icon.y + icon.height / 2;
        expect(middle).toBeGreaterThan(input.y);
        expect(middle).toBeLessThan(input.y + input.height);
        // One pixel of overlap is tolerated: an input starting at 40 and 260 wide ends at 300, so
        // the icon may start from 299 on.
        expect(icon.x).toBeGreaterThanOrEqual(input.x + input.width - 1);
        expect(icon.x + icon.width).toBeLessThanOrEqual(box.x + box.width);
        await eye.click();
      }
      await expect(password).toHaveAttribute('type', 'password');
    });
  }
});
