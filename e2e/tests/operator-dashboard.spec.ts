/*
 * Checks that an operator who signs in gets a dashboard with a customer count other than zero, a
 * storage tile and two charts.
 */
import { test, expect } from '../support/test';
import { ADMIN_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';

const server = useServer();

test('the operator dashboard shows its tiles and both charts', async ({ page }) => {
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  // The demo has customers, some of them registered in the last 30 days.
  await expect(page.getByTestId('tile-customers')).not.toContainText(/^\s*Customers\s*0\b/);
  await expect(page.getByTestId('tile-storage')).toContainText('T : ');
  // The charts are found by their accessible names, and the pattern takes a figure of any size
  // before the percent sign.
  await expect(page.getByRole('img', { name: /Last 30 days registration \d+%/ })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Weekly Total Impressions' })).toBeVisible();
});
