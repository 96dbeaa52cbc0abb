/*
 * Drives customer registration and the distributor's screens through a browser against the server
 * that useServer supplies. In the first test a signed-in distributor's tab fetches its own id and
 * a code, a second tab without a session opens the link built from them and submits the form, and
 * the operator then approves the result and acts as the new customer. The second test uses an
 * address that carries no code and probes the size of the order. Both fill the form through one
 * helper, and the second overwrites the username and count it typed. The last test checks which
 * screens and rows a distributor gets.
 */
import { test, expect, type Page } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { sessionEntries, sessionKeys, signIn } from '../support/console';
import { apiGet, openProfile } from '../support/shells';

const server = useServer();

/**
 * Typed into the form and later expected in the approval dialog, in the clientname of the ordered
 * devices and in the auth-client session entry. The grid rows are found by River Bakes instead,
 * which comes from the first and last name fields.
 */
const NEW_CUSTOMER = 'river-bakes';

/** A fresh registration code, asked for with the signed-in tab's own token. */
async function registrationCode(page: Page): Promise<string> {
  return (await apiGet<{ code: string }>(page, '/none-auth/getregistrationformcode')).code;
}

/**
 * Expects the registration form to be open already and leaves it filled but unsent, so a caller
 * can still replace single fields before pressing register.
 */
async function fillCustomerForm(page: Page): Promise<void> {
  await page.getByLabel('Choose Organization/Person').selectOption('person');
  await page.getByLabel('First Name: *').fill('River');
  await page.getByLabel('Last Name:').fill('Bakes');
  await page.getByLabel('Username:*').fill(NEW_CUSTOMER);
  await page.getByLabel('Password:*').fill('River1bakes');
  await page.getByLabel('Email:*').fill('river@example.com');
  await page.getByLabel('Phone Number:*').fill('9876512345');
  // Label text matches as a case-insensitive substring by default, so without exact a label such
  // as Female would match too and the locator would be ambiguous.
  await page.getByLabel('Male', { exact: true }).check();
  await page.getByTestId('country').selectOption('INDIA');
  // The place is chosen from the widest area to the narrowest. selectOption waits until the wanted
  // option exists, so a list that fills only after the choice before it needs no extra wait.
  await page.getByTestId('state').selectOption({ label: 'TAMIL NADU' });
  await page.getByTestId('district').selectOption({ label: 'CHENNAI' });
  await page.getByTestId('city').selectOption({ label: 'CHENNAI' });
  await page.getByTestId('location').selectOption('Mylapore');
  await page.getByTestId('zip').fill('600004');
  await page.getByTestId('model-ZV-WD43').check();
  // The count is entered after the model is ticked and this button is pressed. One model with a
  // count of 2 makes a total of 2, which the first test meets again in the approval dialog and as
  // two device rows.
  await page.getByRole('button', { name: 'Show the count of ZV-WD43' }).click();
  await page.getByTestId('count-ZV-WD43').fill('2');
  await expect(page.getByTestId('order-total')).toHaveText('2');
  await page.getByLabel(/I have read and agree to the/).check();
}

test('a customer registers through a distributor link; the operator approves, signs in as it and returns', async ({
  page,
  browser,
}) => {
  // The limit covers the whole test, which holds two sign-ins, a registration, an approval and two
  // awaited page loads.
  test.setTimeout(120_000);
  await signIn(page, server.url, 'demo-distributor', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/distributor\/distributor-dashboard/);
  const distributor = await apiGet<{ id: number }>(
    page,
    '/distibutor/getdistributorbyusername?username=demo-distributor',
  );
  const code = await registrationCode(page);

  // The visitor has no session at all.
  const visitor = await browser.newPage();
  // browser.newPage opens a context of its own, so nothing stored by the distributor's tab is
  // present here. The id and the code in the address are what tie the visitor to the distributor.
  await visitor.goto(`${server.url}/#/newcustomerregistration/${distributor.id}/${code}`);
  await expect(visitor.getByTestId('distributor-line')).toHaveText(
    'Distributor : Demo Distributor',
  );
  await fillCustomerForm(visitor);
  await visitor.getByTestId('register').click();
  await expect(visitor.getByText('Thank You!!')).toBeVisible();
  await visitor.getByRole('button', { name: 'Ok' }).click();
  await expect(visitor).toHaveURL(/#\/login$/);

  // The link is used up.
  await visitor.goto(`${server.url}/#/newcustomerregistration/${distributor.id}/${code}`);
  await expect(visitor).toHaveURL(/#\/expired$/);
  await visitor.close();

  // The distributor's tab is reused for the operator. Waiting for the admin dashboard makes sure
  // the new sign-in has taken effect before the next page is opened.
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  await page.goto(`${server.url}/#/admin/pending-approval`);
  const row = page.locator('.ag-row').filter({ hasText: 'River Bakes' });
  await expect(row).toHaveCount(1);
  await row.getByTestId('approve').click();
  const dialog = page.getByRole('dialog');
  // The dialog has to show what the visitor submitted: the same username and the order of 2.
  await expect(dialog.getByLabel('Username:*')).toHaveValue(NEW_CUSTOMER);
  await expect(dialog.getByTestId('order-total')).toHaveText('2');
  // The wait is set up before the click and awaited only after the message was seen. Started
  // later, it could miss a load that had already happened and hang until the timeout.
  const reloaded = page.waitForEvent('load');
  await dialog.getByTestId('register').click();
  await expect(page.getByText('Customer approved successfully')).toBeVisible();
  await reloaded;

  const devices = await apiGet<{ clientname: string; isactive: boolean }[]>(page, '/device/all');
  const ordered = devices.filter((device) => device.clientname === NEW_CUSTOMER);
  // One comparison checks two things: the order of 2 became exactly two devices, and approving the
  // customer left both of them inactive.
  expect(ordered.map((device) => device.isactive)).toEqual([false, false]);

  await page.goto(`${server.url}/#/admin/client-list`);
  const name = page.getByTestId('sign-in-as').filter({ hasText: 'River Bakes' });
  // The customer area starts from a fresh page.
  const reloadedAsCustomer = page.waitForEvent('load');
  await name.click();
  await reloadedAsCustomer;
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  // The fallback turns a missing entry into an empty object, so the username check below fails
  // with a readable difference instead of an error on null.
  const acting = await page.evaluate(() =>
    JSON.parse(sessionStorage.getItem('auth-client') ?? '{}'),
  );
  expect(acting.username).toBe(NEW_CUSTOMER);
  // Searching the serialized entry finds the word in a key or value at any depth, in upper or
  // lower case.
  expect(JSON.stringify(acting)).not.toMatch(/password/i);

  const profile = await openProfile(page);
  await profile.getByTestId('return-admin').click();
  await expect(page).toHaveURL(/#\/admin\/dashboard$/);
  // Going back to the operator has to drop the customer's entry. The address is awaited first
  // because this reads the storage once, without retrying.
  expect((await sessionEntries(page))['auth-client']).toBeUndefined();
});

test('a visitor ordering more devices than a self-registration may carry is told so and keeps the form', async ({
  page,
  browser,
}) => {
  await signIn(page, server.url, 'demo-distributor', DEMO_PASSWORD);
  // The distributor's sign-in ends in a reload: the token is read once the page is back.
  await expect(page).toHaveURL(/#\/distributor\/distributor-dashboard/);
  // Reading the storage can throw while the page is being replaced. The catch turns that into an
  // empty list, which does not match, so the poll simply tries again until the token is there.
  await expect
    .poll(() => sessionKeys(page).catch(() => []))
    .toEqual(expect.arrayContaining(['auth-token']));
  const distributor = await apiGet<{ id: number }>(
    page,
    '/distibutor/getdistributorbyusername?username=demo-distributor',
  );
  const visitor = await browser.newPage();
  await visitor.goto(
    `${server.url}/#/zelvora/digitalsignage/customer/registrationform/${distributor.id}`,
  );
  await fillCustomerForm(visitor);
  // fill replaces the whole value, so this name takes the place of the helper's, and the 25 below
  // replaces its count of 2.
  await visitor.getByLabel('Username:*').fill('lake-cafe');
  await visitor.getByTestId('count-ZV-WD43').fill('25');
  await expect(visitor.getByTestId('order-total')).toHaveText('25');
  await visitor.getByTestId('register').click();
  await expect(visitor.getByText('Oops...')).toBeVisible();
  await expect(
    visitor.getByText(
      'A registration through this form may order at most 20 devices; the distributor can raise the order when approving it.',
    ),
  ).toBeVisible();
  // Closes the message. The username must still be in the form, since the second attempt below
  // changes nothing but the count.
  await visitor.keyboard.press('Escape');
  await expect(visitor.getByLabel('Username:*')).toHaveValue('lake-cafe');

  // 20 is the bound itself and is accepted, while 25 was refused, so the limit is inclusive.
  await visitor.getByTestId('count-ZV-WD43').fill('20');
  await visitor.getByTestId('register').click();
  await expect(visitor.getByText('Thank You!!')).toBeVisible();
  await visitor.close();
});

test('the distributor area offers only its own screens and the shared two', async ({ page }) => {
  await signIn(page, server.url, 'demo-distributor', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/distributor\/distributor-dashboard/);
  await page.goto(`${server.url}/#/distributor/distributor-customer-list`);
  await expect(page.getByRole('heading', { name: 'Customer Info' })).toBeVisible();
  // Its own customers only, and no distributor choice.
  await expect(page.getByTestId('customer-grid')).toContainText('Harbour View Cafe');
  // Checked after the expected customer has appeared. On a grid still loading, the absence of a
  // name would prove nothing.
  await expect(page.getByTestId('customer-grid')).not.toContainText('Kovai Mart');
  await expect(page.getByTestId('choose-distributor')).toHaveCount(0);

  // The approvals badge opens the distributor's own list, and the session stays.
  await page.getByTestId('approvals-button').click();
  await expect(page).toHaveURL(/#\/distributor\/distributor-pending-approval$/);
  await expect(page.locator('app-pending-complaints')).toBeVisible();
  await expect(page.locator('app-distributor-sidebar')).toBeVisible();
  // arrayContaining asks for these two keys and tolerates others beside them.
  expect(await sessionKeys(page)).toEqual(expect.arrayContaining(['auth-token', 'auth-user']));

  // The operator's own approvals address is not one of the area's.
  await page.goto(`${server.url}/#/distributor/pending-approval`);
  // The Login button shows that an address outside the area ends at the sign-in page, not at the
  // operator's list.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});
