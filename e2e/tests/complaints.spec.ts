/*
 * Follows support tickets from the page that raises them to the grid where the operator resolves
 * them. In the first test a customer's tab sends a ticket with a picture and closes, then the
 * operator's tab finds it by its subject, resolves it with a file and checks the row again. The
 * second test works on the distributor's ticket page and tries a file just over the size limit.
 * The same tiny picture serves as the attachment throughout.
 */
import { test, expect } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { expectToast, signIn } from '../support/console';

const server = useServer();

// A 1×1 PNG: small enough for any bound, and a picture the server can decode.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a customer raises a ticket with a picture and the operator resolves it with remarks and a file', async ({
  browser,
}) => {
  // The time in the subject sets this ticket apart from others in the grid, because the operator's
  // part finds its row by this text alone.
  const subject = `Flicker on counter screen ${Date.now()}`;
  const customer = await browser.newPage();
  await signIn(customer, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(customer).toHaveURL(/#\/client\//);
  await customer.goto(`${server.url}/#/client/raise-new-ticket`);
  await expect(customer.getByText('Feel free to contact us.')).toBeVisible();

  // Subject alone is refused before anything is sent.
  await customer.getByTestId('ticket-subject').fill(subject);
  await customer.getByRole('button', { name: 'Send' }).click();
  await expectToast(customer, 'Warning!', 'Please Fill All fields');

  await customer.getByTestId('ticket-description').fill('It flickers every few minutes.');
  await customer.getByTestId('ticket-file').setInputFiles({
    name: 'flicker.png',
    mimeType: 'image/png',
    buffer: PIXEL,
  });
  await expect(customer.getByTestId('ticket-file-line')).toHaveValue('flicker.png');
  await customer.getByRole('button', { name: 'Send' }).click();
  await expectToast(customer, 'Success!', 'Complaint raised successfully');
  // The emptied subject shows that the page has finished with the ticket before the tab is closed.
  await expect(customer.getByTestId('ticket-subject')).toHaveValue('');
  await customer.close();

  const page = await browser.newPage();
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  await page.goto(`${server.url}/#/admin/complaints`);
  await expect(page.getByRole('heading', { name: 'Complaint List' })).toBeVisible();
  const row = page.locator('.ag-row', { hasText: subject }).first();
  await expect(row).toBeVisible();
  // The grid can draw one row as several elements, for instance when columns are pinned, and these
  // share a row-index. The element holding the subject need not hold the buttons, so the index is
  // used to reach all parts of the row.
  const rowIndex = await row.getAttribute('row-index');
  const actions = page.locator(`.ag-row[row-index="${rowIndex}"]`);
  // The path under /media/ shows that the picture comes from the server's stored copy and not from
  // a preview made in the browser.
  await expect(actions.locator('img').first()).toHaveAttribute('src', /^\/media\/.+\.png$/);

  await actions.getByRole('button', { name: 'Pending' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Resolve Complaint')).toBeVisible();
  await dialog.getByTestId('resolve-file').setInputFiles({
    name: 'fixed.png',
    mimeType: 'image/png',
    buffer: PIXEL,
  });
  await dialog.getByTestId('resolve-remarks').fill('Replaced the cable');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  // The outcome appears in a popup of its own, so it is looked up on the page and not inside the
  // dialog.
  const result = page.locator('.swal2-popup');
  await expect(result).toContainText('Success!');
  await expect(result).toContainText('Complaint resolved successfully');
  await result.getByRole('button', { name: 'OK' }).click();

  // The index is read afresh because it names a position, not a ticket. Once the list is redrawn
  // after the resolution, the earlier number could belong to another row.
  const resolvedIndex = await page
    .locator('.ag-row', { hasText: subject })
    .first()
    .getAttribute('row-index');
  // exact keeps the name from also matching the button whose name starts with "Resolved media of",
  // which is checked separately below.
  await expect(
    page
      .locator(`.ag-row[row-index="${resolvedIndex}"]`)
      .getByRole('button', { name: 'Resolved', exact: true }),
  ).toBeDisabled();
  // The resolution's picture is the row's resolved media now.
  await expect(
    page
      .locator(`.ag-row[row-index="${resolvedIndex}"]`)
      .getByRole('button', { name: /^Resolved media of/ })
      .locator('img'),
  ).toHaveAttribute('src', /^\/media\/.+\.png$/);
});

test('a file over 20 MiB is refused on the ticket page and the earlier attachment stays', async ({
  page,
}) => {
  await signIn(page, server.url, 'demo-distributor', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/distributor\//);
  await page.goto(`${server.url}/#/distributor/raise-new-ticket`);
  const file = page.getByTestId('ticket-file');
  await file.setInputFiles({ name: 'good.png', mimeType: 'image/png', buffer: PIXEL });
  // 20971520 is 20 × 1024 × 1024, so this buffer exceeds 20 MiB by a single byte. The good file is
  // chosen first so that an attachment is already in place when this one is refused.
  await file.setInputFiles({
    name: 'huge.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.alloc(20971520 + 1),
  });
  await expect(page.getByTestId('ticket-file-line')).toHaveValue(
    'The file size is more than 20 MB, please choose another file',
  );
  // After the refusal the form must still be usable: the ticket is completed and sent without
  // choosing a file again.
  await page.getByTestId('ticket-subject').fill('Dealer portal question');
  await page.getByTestId('ticket-description').fill('Where do I see my invoices?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expectToast(page, 'Success!', 'Complaint raised successfully');
});
