/*
 * Switches devices on and off through the activation cell and confirms each result with the
 * server's own device list. The operator's change takes effect after one confirmation, while a
 * customer's withdrawal also needs a code from a mail, read here from the server's outbox. Both
 * tests pick a device in the needed state, open the cell for it and wait for the page to reload
 * before checking the outcome.
 */
import { test, expect, type Page } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';
import { mailsTo, otpOf } from '../support/mail';
import { apiGet } from '../support/shells';

const server = useServer();

interface Row {
  username: string;
  clientname: string;
  isactive: boolean;
}

/**
 * Fetches the list anew on each call, so it gives the server's present state and not the page's.
 * The username must exist: with no match the result is undefined and the caller's read of isactive
 * throws.
 */
async function device(page: Page, username: string): Promise<Row> {
  return (await apiGet<Row[]>(page, '/device/all')).find((d) => d.username === username)!;
}

/**
 * The cell learns the device and its state from the address, so the row passed in should be
 * freshly read.
 */
async function openCell(page: Page, row: Row): Promise<void> {
  await page.goto(
    `${server.url}/#/harness/device-activation?username=${row.username}&clientname=${row.clientname}&isactive=${row.isactive}`,
  );
}

test('the operator approves a pending device at once', async ({ page }) => {
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  // Takes the first inactive device, whichever it is; the seeded data must hold at least one.
  const pending = (await apiGet<Row[]>(page, '/device/all')).find((d) => !d.isactive)!;
  await openCell(page, pending);
  await page.getByRole('button', { name: 'Deactivated' }).click();
  await expect(page.getByText(`Do You Want activate ${pending.username} !`)).toBeVisible();
  // The cell reloads the page 1500 ms after the reply, which the result modal does not outlive.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Yes, activate!' }).click();
  await reloaded;
  expect((await device(page, pending.username)).isactive).toBe(true);
});

test('a customer withdraws an approval only after the mailed code', async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  const approved = (await apiGet<Row[]>(page, '/device/all')).find((d) => d.isactive)!;
  await openCell(page, approved);
  await page.getByRole('button', { name: 'Activated' }).click();
  await page.getByRole('button', { name: 'Yes, deactivate!' }).click();
  await expect(page.getByTestId('otp-dialog')).toBeVisible();
  // Nothing changes before the code is accepted: the server asks for it too.
  expect((await device(page, approved.username)).isactive).toBe(true);

  const email = 'demo-customer@example.com';
  // The mail may arrive after the dialog opens, so the outbox is polled before the newest message
  // is read.
  await expect.poll(() => mailsTo(server.outbox(), email).length).toBeGreaterThan(0);
  const code = otpOf(mailsTo(server.outbox(), email).at(-1)!);
  // Only the first box is clicked and the whole code is typed as keystrokes, so the dialog itself
  // has to move the focus from box to box.
  await page.getByTestId('otp-digit-1').click();
  await page.keyboard.type(code);
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Verify' }).click();
  await reloaded;
  expect((await device(page, approved.username)).isactive).toBe(false);
});
