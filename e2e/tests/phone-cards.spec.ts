import { test, expect } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';

const server = useServer();

test.use({ viewport: { width: 390, height: 844 } });

// Each list is left for the next once its cards show, so that the screen check sees them drawn.
test('the operator reads the lists as cards on a phone', async ({ page }) => {
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  for (const [route, card] of [
    ['client-list', 'customer-card'],
    ['distributor-list', 'distributor-card'],
    ['complaints', 'complaint-card'],
    ['device-list', 'device-card'],
  ] as const) {
    await page.goto(`${server.url}/#/admin/${route}`);
    await expect(page.getByTestId(card).first()).toBeVisible();
  }
  await page.goto(`${server.url}/#/admin/client-list`);
  const cards = page.getByTestId('customer-card');
  await expect(cards.first()).toBeVisible();
  // Every button of a card says what it is, and no address reads as a stray "-.".
  for (const button of await cards.getByRole('button').all())
    expect((await button.getAttribute('aria-label')) ?? (await button.innerText())).not.toBe('');
  for (const line of await cards.locator('.address').allInnerTexts())
    expect(line.trim()).not.toMatch(/^-?\.$|, -|-\.$/);
});

test('the customer reads its device log as cards on a phone', async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\//);
  await page.goto(`${server.url}/#/client/device-log-history`);
  await expect(page.getByTestId('log-card').first()).toBeVisible();
  await page.getByLabel('Search here...').fill('demo');
  await expect(page.getByTestId('log-card').first()).toBeVisible();
});
