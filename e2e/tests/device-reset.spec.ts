/*
 * Checks that resetting a device makes its old secret useless, and that customers are not offered
 * the reset. The operator test lets a simulated device register, takes its secret from the
 * simulator's state file, and sends the same registration before and after a reset made in the
 * edit dialog. The status has to go from 200 to 403. Both tests open the dialog through the same
 * helper, which needs the device list to be on screen already.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type Page } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';
import { apiGet } from '../support/shells';
import { useSimulators } from '../support/simulator';

const server = useServer();
const simulators = useSimulators(server);

interface Row {
  id: number;
  username: string;
  androidId: string | null;
}

/** What the device itself would send to learn its unique number again. */
async function registerStatus(androidId: string, secret: string): Promise<number> {
  const reply = await fetch(`${server.url}/zelvora/device-api/v1/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ androidId, secret }),
  });
  return reply.status;
}

/**
 * Filters the open device list down to one device, opens its edit dialog and returns it still
 * open. The username must be complete enough to leave a single row, otherwise the count check
 * fails.
 */
async function editDialogOf(page: Page, username: string) {
  await page.getByRole('textbox', { name: 'Unique Number Filter Input' }).fill(username);
  // The filter applies after a pause in typing: only then is the row the one asked for.
  await expect(page.locator('.ag-row:has([col-id="username"])')).toHaveCount(1);
  const pinned = page.locator('.ag-row', { hasText: username });
  // The edit button may lie in the other half of the row than the unique number; the shared
  // row-index joins the two.
  const row = page.locator(`.ag-row[row-index="${await pinned.getAttribute('row-index')}"]`);
  const edit = row.getByRole('button', { name: 'Edit device' }).first();
  // Focus brings the actions column into view when the grid is scrolled sideways.
  await edit.focus();
  await edit.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Edit Device Details' })).toBeVisible();
  return dialog;
}

test('the operator resets a device whose secret leaked, and the old secret stops working', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  const customer = await apiGet<{ id: number }>(
    page,
    '/client/getclientbyusername?clientname=demo-customer',
  );

  // One simulated device registers through its link with a secret of its own.
  const stateFile = join(server.dataDir, 'e2e-reset.json');
  const fleet = simulators.fleet({
    prefix: 'e2e-reset-',
    count: 1,
    customerId: customer.id,
    state: stateFile,
  });
  // Declared outside the poll so that the row found by its last try is still at hand afterwards.
  let device: Row | undefined;
  await expect
    .poll(
      async () => {
        device = (await apiGet<Row[]>(page, '/device/all')).find((d) =>
          d.androidId?.startsWith('e2e-reset-'),
        );
        return device !== undefined;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // Stopped before the reset, so the simulated device is not talking to the server while its old
  // secret is tried by hand.
  await simulators.stop(fleet);
  const kept = (
    JSON.parse(readFileSync(stateFile, 'utf8')) as Array<{ androidId: string; secret?: string }>
  ).find((entry) => entry.androidId === device!.androidId)!;
  expect(kept.secret).toBeTruthy();
  // The control: the secret works before the reset, so the 403 at the end can be put down to the
  // reset and not to a wrong secret.
  expect(await registerStatus(kept.androidId, kept.secret!)).toBe(200);

  await page.goto(`${server.url}/#/admin/device-list`);
  await expect(page.getByTestId('device-grid')).toBeVisible();
  const dialog = await editDialogOf(page, device!.username);
  await dialog.getByRole('button', { name: 'Reset Device' }).click();
  await expect(page.getByText(`Reset device ${device!.username}?`)).toBeVisible();
  // Without the exact match, "Reset" would also fit the "Reset Device" button of the dialog, and
  // Playwright rejects a click with two targets.
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByText('Device reset: pair it again with a new pairing code')).toBeVisible();

  expect(await registerStatus(kept.androidId, kept.secret!)).toBe(403);
});

test("a customer's edit dialog offers no reset", async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  await page.goto(`${server.url}/#/client/screen`);
  await expect(page.locator('.ag-row').first()).toBeVisible();
  const first = (await page.locator('.ag-row [col-id="username"]').first().textContent())!.trim();
  const dialog = await editDialogOf(page, first);
  // Waiting for Submit shows that the dialog's buttons have been drawn, so the missing reset is
  // not just a matter of looking too early.
  await expect(dialog.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Reset Device' })).toHaveCount(0);
});
