/*
 * Signs in as the customer and checks that the schedule history shows its column headings and
 * pager, whether or not it has rows.
 */
import { test, expect } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';

const server = useServer();

test('the customer opens its schedule history', async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  // Waiting for the dashboard keeps the sign-in's own navigation from overriding the `goto` that
  // follows.
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  await page.goto(`${server.url}/#/client/schedule-history`);
  const grid = page.getByTestId('history-grid');
  for (const heading of ['Playlist', 'Status', 'ActionBy', 'Last Modified'])
    await expect(grid.locator('.ag-header-cell-text', { hasText: heading })).toBeVisible();
  await expect(grid.locator('.ag-paging-panel')).toBeVisible();
});
