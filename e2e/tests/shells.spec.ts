/*
 * Exercises the frame around the operator, distributor, customer and store areas: menu, top bar,
 * profile, return buttons and sign-out, at desktop and phone widths. Tests mostly enter through
 * signInAs and compare badges with figures that apiGet reads from the same server, so those
 * expectations follow the data. Acting as another account adds a key to the session beside the
 * operator's own two, so several flows end by checking which keys are left. Menu labels and
 * addresses are expected literally, and a changed menu entry must be changed here too.
 */
import { test, expect, type Page } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { sessionKeys, signIn } from '../support/console';
import {
  actAs,
  apiGet,
  closeMenus,
  expectBadge,
  menuEntry,
  openArea,
  openProfile,
  sideMenu,
  useIdlePeriods,
  visibleMenuLabels,
} from '../support/shells';

const server = useServer();

/**
 * The field names are the server's own spelling and must match its reply. Request_count feeds the
 * approvals button and Complaint_count the complaints button.
 */
interface Counts {
  Complaint_count: number;
  Request_count: number;
}

/**
 * Both levels may be absent. A record without a country then compares unequal to 'INDIA', and the
 * tests expect no clock for it.
 */
interface WithCountry {
  country?: { countryname?: string } | null;
}

/**
 * The operator has its own password and the demo accounts share one. Waiting for the landing
 * address and then the frame keeps later steps from acting on the sign-in page or on a shell that
 * is not drawn yet.
 */
async function signInAs(page: Page, user: string, landing: RegExp): Promise<void> {
  await signIn(page, server.url, user, user === 'admin' ? ADMIN_PASSWORD : DEMO_PASSWORD);
  await expect(page).toHaveURL(landing);
  await expect(page.locator('app-shell-frame')).toBeVisible();
}

test.describe('operator shell', () => {
  test('menu, counts, profile and version', async ({ page }) => {
    await signInAs(page, 'admin', /#\/admin\/dashboard$/);
    // The operator's greeting element is there but empty, unlike the greetings of the other areas.
    await expect(page.getByTestId('greeting')).toHaveText('');
    await expect(page.getByTestId('own-clock')).toBeVisible();
    await expect(page.getByTestId('version')).toHaveText('v1.9');
    expect(await visibleMenuLabels(page)).toEqual([
      'Dashboard',
      'distributor',
      'Customer',
      'Devices',
      'Pending Approval',
      'Complaint',
      'Settings',
    ]);
    // Given an array, toHaveText demands exactly these titles in this order, so an extra section
    // fails as well.
    await expect(sideMenu(page).locator('.section-title')).toHaveText(['Dashboard', 'Setting']);

    // The badges carry what the server counts for the whole service.
    const counts = await apiGet<Counts>(page, '/complaint/getactivecomplaintcount?username=admin');
    await expectBadge(page.getByTestId('approvals-button'), counts.Request_count);
    await expectBadge(page.getByTestId('complaints-button'), counts.Complaint_count);
    await page.getByTestId('approvals-button').click();
    await expect(page).toHaveURL(/#\/admin\/pending-approval$/);
    await page.getByTestId('complaints-button').click();
    await expect(page).toHaveURL(/#\/admin\/complaints$/);

    // One open group at a time; a sub-entry keeps its group open; "Dashboard" closes it.
    await menuEntry(page, 'Customer').click();
    await menuEntry(page, 'Customer Info').click();
    await expect(page).toHaveURL(/#\/admin\/client-list$/);
    await expect(page.getByRole('heading', { name: 'Customer Info' })).toBeVisible();
    await expect(menuEntry(page, 'Customer Info')).toHaveClass(/active/);
    await menuEntry(page, 'Devices').click();
    await expect(menuEntry(page, 'Customer Info')).toBeHidden();
    await expect(menuEntry(page, 'Device Logs')).toBeVisible();
    // Choosing Pending Approval leaves the Devices group as it was, so Device Logs stays visible;
    // the click on Dashboard afterwards is what folds it.
    await menuEntry(page, 'Pending Approval').click();
    await expect(menuEntry(page, 'Device Logs')).toBeVisible();
    await menuEntry(page, 'Dashboard').click();
    await expect(menuEntry(page, 'Device Logs')).toBeHidden();
    await expect(page).toHaveURL(/#\/admin\/dashboard$/);

    const profile = await openProfile(page);
    await expect(profile.getByTestId('signed-in-user')).toHaveText('admin');
    // A count of 0 means the button is absent from the page, not merely hidden: an operator in its
    // own account has nothing to return to.
    await expect(profile.getByTestId('return-admin')).toHaveCount(0);
    await profile.getByTestId('log-out').click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Read only after the sign-in page is up, since an earlier reading could still find keys that
    // are about to go. Signing out must leave none.
    expect(await sessionKeys(page)).toEqual([]);
  });

  test('collapses to a rail that opens over the content on hover', async ({ page }) => {
    await signInAs(page, 'admin', /#\/admin\/dashboard$/);
    const menu = sideMenu(page);
    const content = page.getByTestId('shell-content');
    // boundingBox gives null for a menu that is not drawn; the optional chaining turns that into
    // undefined, which the poll compares and tries again.
    const width = async () => (await menu.boundingBox())?.width;
    // Measured apart from the menu's width, because the two differ on hover: the menu grows while
    // the content keeps its place.
    const offset = () => content.evaluate((node) => getComputedStyle(node).marginLeft);

    await expect.poll(width).toBe(240);
    await expect.poll(offset).toBe('240px');
    await page.getByTestId('collapse').click();
    // Leave the menu so the pointer does not hold it open.
    await page.mouse.move(900, 500);
    // Collapsed, the menu narrows from 240 to 80 px and the content's margin follows, which gives
    // the content 160 px more.
    await expect.poll(width).toBe(80);
    await expect.poll(offset).toBe('80px');
    await expect(menuEntry(page, 'Dashboard').locator('.label')).toBeHidden();

    // Hovering widens the menu but leaves the margin at 80 px, so the menu covers 160 px of the
    // content instead of pushing it aside.
    await menu.hover();
    await expect.poll(width).toBe(240);
    await expect.poll(offset).toBe('80px');
    await page.mouse.move(900, 500);
    await expect.poll(width).toBe(80);

    // The expand button is reached through the rail opened by hovering. Moving the pointer away
    // afterwards shows that the width no longer depends on the hover, and this time the margin
    // goes back to 240 px too.
    await menu.hover();
    await page.getByTestId('expand').click();
    await page.mouse.move(900, 500);
    await expect.poll(width).toBe(240);
    await expect.poll(offset).toBe('240px');
  });
});

test('a configured clock widget is framed in the 149 x 20 box instead of our own clock', async ({
  page,
}) => {
  // A stand-in for the deployment's widget: a small page of the console's own origin.
  const widget = `${server.url}/clock-widget.html`;
  // Both routes have to be in place before signInAs opens the console, or the page could load the
  // real configuration and never ask for this widget.
  await page.route(widget, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Clock</title><body>12:00:00</body></html>',
    }),
  );
  await page.route('**/config.json', async (route) => {
    // The real configuration is fetched and one field replaced, so the rest of the console runs
    // with its usual settings. clockWidgetUrl comes after the spread so that it wins over a value
    // already there.
    const original = await route.fetch();
    await route.fulfill({
      response: original,
      json: { ...(await original.json()), clockWidgetUrl: widget },
    });
  });
  await signInAs(page, 'demo-store', /#\/store\/dashboard$/);
  const frame = page.getByTestId('clock').locator('iframe');
  await expect(frame).toHaveAttribute('src', widget);
  // This is the size as drawn, with any border and padding counted, not the width and height
  // written on the element.
  const box = await frame.boundingBox();
  expect([box?.width, box?.height]).toEqual([149, 20]);
  await expect(page.getByTestId('own-clock')).toHaveCount(0);
});

test.describe('distributor shell', () => {
  test('greeting, permitted entries, count buttons, no way back', async ({ page }) => {
    await signInAs(page, 'demo-distributor', /#\/distributor\/distributor-dashboard$/);
    await expect(page.getByTestId('greeting')).toHaveText(
      'Hello!!, Mr. Demo Distributor Welcome To Distributor Portal, Have a nice day!!',
    );
    // visibleMenuLabels is read once, without retrying. Waiting for this entry first gives the
    // menu time to be drawn before the whole list is compared.
    await expect(menuEntry(page, 'Pending Approval')).toBeVisible();
    expect(await visibleMenuLabels(page)).toEqual([
      'Dashboard',
      'Customer',
      'Devices',
      'Pending Approval',
      'Complaint',
      'Contact Us',
    ]);
    await expect(page.getByTestId('version')).toHaveText('v1.9');
    // The test reads the account's own record to decide between its two outcomes: one clock when
    // the country is spelled exactly 'INDIA', none for another country or a missing one.
    const record = await apiGet<WithCountry>(
      page,
      '/distibutor/getdistributorbyusername?username=demo-distributor',
    );
    await expect(page.getByTestId('clock')).toHaveCount(
      record.country?.countryname === 'INDIA' ? 1 : 0,
    );
    // A count of 0 hides its button; any other count is its badge.
    const counts = await apiGet<Counts>(
      page,
      '/complaint/getactivecomplaintcount?username=demo-distributor',
    );
    // With as const each pair keeps its own types, so count is a number; a plain nested array
    // would make both parts string or number, and the badge check would not accept that.
    for (const [testId, count] of [
      ['approvals-button', counts.Request_count],
      ['complaints-button', counts.Complaint_count],
    ] as const) {
      if (count === 0) {
        await expect(page.getByTestId(testId)).toHaveCount(0);
      } else {
        await expectBadge(page.getByTestId(testId), count);
      }
    }

    // Operator screens taken in by the distributor area open inside this shell.
    await menuEntry(page, 'Devices').click();
    await menuEntry(page, 'Device Info').click();
    // The address stays under /distributor although the screen is one of the operator's; a jump to
    // /admin would fail here.
    await expect(page).toHaveURL(/#\/distributor\/device-list$/);
    await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
    await menuEntry(page, 'Complaint').click();
    await expect(page).toHaveURL(/#\/distributor\/complaints$/);
    await menuEntry(page, 'Pending Approval').click();
    await expect(page).toHaveURL(/#\/distributor\/distributor-pending-approval$/);

    const profile = await openProfile(page);
    await expect(profile).toContainText('Demo Distributor');
    await expect(profile).toContainText('demo-distributor@example.com');
    await expect(profile).toContainText('code: DIST-0001');
    await expect(profile.getByTestId('return-admin')).toHaveCount(0);
  });
});

test.describe('customer shell', () => {
  test('a plain customer: greeting, menu, notices, profile, no bell and no way back', async ({
    page,
  }) => {
    // Collects the calls that mark notices as seen. The listener is attached before signing in, so
    // a call sent too early, while the page loads, would be counted as well and break the exact
    // count of one further down.
    const marked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/client/setisviewforclient')) marked.push(request.url());
    });
    await signInAs(page, 'demo-customer', /#\/client\/client-dashboard$/);
    await expect(page.getByTestId('greeting')).toHaveText(
      'Hello!!, M/s. Harbour View Cafe Welcome to customer portal, Have a nice day!!',
    );
    await expect(sideMenu(page).locator('.section-title')).toHaveText([
      'Dashboard',
      'Content Manager',
      'Setting',
    ]);
    // Opening the group first puts its three entries into the list below, between Devices and
    // Playlist, so the check covers a group's contents as well as the top level.
    await menuEntry(page, 'Devices').click();
    expect(await visibleMenuLabels(page)).toEqual([
      'Dashboard',
      'Devices',
      'New Device',
      'Device Info',
      'Device Logs',
      'Playlist',
      'Schedule',
      'Scroller',
      'Zel Editor',
      'Support',
      'Settings',
    ]);
    await menuEntry(page, 'Zel Editor').click();
    await expect(page).toHaveURL(/#\/client\/r-editor$/);
    // A plain customer has no bell; the store-network customer further down does. The version
    // label, which the operator and the distributor see, is missing here too.
    await expect(page.getByTestId('schedule-bell')).toHaveCount(0);
    await expect(page.getByTestId('version')).toHaveCount(0);
    // Has to be read before the notices are opened, because opening them changes isviewed on the
    // server and the badge expectation below depends on the earlier value.
    const record = await apiGet<WithCountry & { isviewed?: boolean }>(
      page,
      '/client/getclientbyusername?clientname=demo-customer',
    );
    await expect(page.getByTestId('clock')).toHaveCount(
      record.country?.countryname === 'INDIA' ? 1 : 0,
    );

    // Unseen notices are counted on the badge; opening them marks them seen on the server.
    const notices = await apiGet<string[]>(
      page,
      '/none-auth/getnotificationforotaupgrade?clientname=demo-customer',
    );
    // With three notices and isviewed false or absent the badge shows 3; with isviewed true it
    // shows 0, while the opened panel still says "notifications (3)".
    await expectBadge(page.getByTestId('notices-button'), record.isviewed ? 0 : notices.length);
    await page.getByTestId('notices-button').click();
    await expect(page.getByTestId('notices')).toContainText(`notifications (${notices.length})`);
    if (notices.length > 0)
      await expect(page.getByTestId('notices')).toContainText(`1). ${notices[0]}`);
    // The request leaves some time after the click, so the count is polled. Opening the panel must
    // send it once, and the badge then drops to 0 without a reload.
    await expect.poll(() => marked.length).toBe(1);
    await expectBadge(page.getByTestId('notices-button'), 0);
    await closeMenus(page);

    const profile = await openProfile(page);
    await expect(profile.getByTestId('signed-in-user')).toHaveText('Harbour View Cafe');
    await expect(profile).toContainText('demo-customer@example.com');
    await expect(profile).toContainText('CUST-0001');
    await expect(profile).toContainText(/client id: \d+/);
    await expect(profile.getByTestId('customer-distributor')).toHaveText('Demo Distributor');
    await expect(profile.getByTestId('return-admin')).toHaveCount(0);
    await expect(profile.getByTestId('return-distributor')).toHaveCount(0);
  });

  test('own-details dialog saves through the server and shows its refusals', async ({ page }) => {
    await signInAs(page, 'demo-customer', /#\/client\/client-dashboard$/);
    await expect(page.getByTestId('greeting')).toContainText('Harbour View Cafe');
    await (await openProfile(page)).getByTestId('edit-details').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Edit Customer Details');
    await expect(dialog.getByTestId('details-username')).toHaveValue('demo-customer');
    await expect(dialog.getByTestId('details-username')).toBeDisabled();

    // The refusal must leave the dialog open with its fields usable, because the correction
    // further down is typed into the same dialog.
    await dialog.getByTestId('details-email').fill('not an address');
    await dialog.getByTestId('details-save').click();
    const alert = page.locator('.swal2-popup');
    await expect(alert).toContainText('Oops...');
    await expect(alert).toContainText('Please enter a valid email');
    await page.locator('.swal2-confirm').click();
    // The page behind the alert stays inert until the alert has gone: typing sooner is lost.
    await expect(alert).toHaveCount(0);

    // This save replaces the address that the previous test expects in the profile, so that test
    // relies on the record as it stood before.
    await dialog.getByTestId('details-email').fill('harbour.owner@example.com');
    await dialog.getByTestId('details-phone').fill('7700900102');
    // The field already holds ten digits and must ignore an eleventh: 7700900102 stays, not
    // 77009001025. A real key press is needed because fill sets the value in one step and sends no
    // key events.
    await dialog.getByTestId('details-phone').press('5');
    await expect(dialog.getByTestId('details-phone')).toHaveValue('7700900102');
    await dialog.getByTestId('details-save').click();
    await expect(alert).toContainText('Success!!');
    await expect(alert).toContainText('Details updated successfully');
    await page.locator('.swal2-confirm').click();
    // Saving does not close the dialog: it stays open with the new address until the close button
    // is used.
    await expect(dialog.getByTestId('details-email')).toHaveValue('harbour.owner@example.com');
    await dialog.getByTestId('details-close').click();
    await expect(dialog).toHaveCount(0);

    // The reload throws away what the open page held, so the new address and number must have
    // outlived the form.
    await page.reload();
    const profile = await openProfile(page);
    await expect(profile).toContainText('harbour.owner@example.com');
    // The form holds the bare ten digits, while the profile shows them with +91 in front.
    await expect(profile).toContainText('+91 7700900102');
  });

  test('a store-network customer gets the store menu and the schedule bell', async ({ page }) => {
    await signInAs(page, 'demo-network', /#\/client\/client-dashboard$/);
    await expect(page.getByTestId('greeting')).toContainText('Northwind Retail');
    // Stores Info is missing from the plain customer's menu, so seeing it means the store menu has
    // been drawn. The list after it is read only once.
    await expect(menuEntry(page, 'Stores Info')).toBeVisible();
    expect(await visibleMenuLabels(page)).toEqual([
      'Dashboard',
      'Stores Info',
      'Category',
      'Devices',
      'Playlist',
      'Schedule Info',
      'Scroller',
      'Gallery',
      'Support',
      'Settings',
    ]);
    await menuEntry(page, 'Category').click();
    // The route really is spelled "categery-info" and ends in 0; correcting the spelling here
    // alone would break the match.
    await expect(page).toHaveURL(/#\/client\/categery-info\/0$/);
    await menuEntry(page, 'Playlist').click();
    await expect(page).toHaveURL(/#\/client\/playlist-info$/);

    const bell = page.getByTestId('schedule-bell');
    await expect(bell).toBeVisible();
    const customer = await apiGet<{ id: number }>(
      page,
      '/client/getclientbyusername?clientname=demo-network',
    );
    // Schedules are looked up by numeric id, which is why the customer's record is fetched first.
    // The reply is a list, and its length is the number expected on the bell.
    const waiting = await apiGet<unknown[]>(
      page,
      `/playlist/getplaylistscheduledetailsbyclient?clientid=${customer.id}`,
    );
    await expectBadge(bell, waiting.length);
    await bell.click();
    await expect(page).toHaveURL(/#\/client\/schedule-info$/);
    // Reaching the schedules by the bell leaves no menu entry marked, neither Playlist, which was
    // clicked before, nor Schedule Info, which names the page now shown.
    await expect(sideMenu(page).locator('.entry.active')).toHaveCount(0);
  });
});

test.describe('store shell', () => {
  test('a store: greeting, bell, users, code', async ({ page }) => {
    await signInAs(page, 'demo-store', /#\/store\/dashboard$/);
    await expect(page.getByTestId('greeting')).toHaveText(
      'Hello!!, M/s. Northwind High Street Welcome to Store portal , Have a nice day!!',
    );
    expect(await visibleMenuLabels(page)).toEqual([
      'Dashboard',
      'Category',
      'Devices',
      'Users',
      'Playlist',
      'Schedule Info',
    ]);
    await expect(page.getByTestId('own-clock')).toBeVisible();
    // The count is asked for by the store's id, so the record comes first. Unlike the customer's
    // request, which returns a list, this one is read as a plain count.
    const store = await apiGet<{ id: number }>(page, '/store/getstore?username=demo-store');
    const waiting = await apiGet<number>(
      page,
      `/playlist/getnotificationcountforscheduleapproval?storeid=${store.id}`,
    );
    // The type given to apiGet is not checked at run time; Number makes a count that arrives as
    // text comparable with the badge.
    await expectBadge(page.getByTestId('schedule-bell'), Number(waiting));
    await page.getByTestId('schedule-bell').click();
    await expect(page).toHaveURL(/#\/store\/schedule-info$/);
    await menuEntry(page, 'Users').click();
    await expect(page).toHaveURL(/#\/store\/user-info$/);
    const profile = await openProfile(page);
    await expect(profile).toContainText('Northwind High Street');
    await expect(profile).toContainText('STORE-0001');
  });

  test('a sub-user: no bell, no users, the user portal', async ({ page }) => {
    // A sub-user lands on the same address as a store, so the difference has to show in the
    // greeting, the missing Users entry and the missing bell.
    await signInAs(page, 'demo-subuser', /#\/store\/dashboard$/);
    // The account signs in as demo-subuser, and the greeting shows that name with a capital first
    // letter.
    await expect(page.getByTestId('greeting')).toHaveText(
      'Hello!!, M/s. Demo-subuser Welcome to User portal , Have a nice day!!',
    );
    expect(await visibleMenuLabels(page)).toEqual([
      'Dashboard',
      'Category',
      'Devices',
      'Playlist',
      'Schedule Info',
    ]);
    await expect(page.getByTestId('schedule-bell')).toHaveCount(0);
    const profile = await openProfile(page);
    await expect(profile).toContainText('SUSER-0001');
  });
});

test.describe('an operator acting as another account', () => {
  test('as a customer: reads the notices without marking them, and "Return Admin" drops the acting keys', async ({
    page,
  }) => {
    // The same listener as in the plain customer's test, with the opposite expectation: there one
    // call is due, here the list must stay empty, so the customer still finds the notices unseen.
    const marked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/client/setisviewforclient')) marked.push(request.url());
    });
    await signInAs(page, 'admin', /#\/admin\/dashboard$/);
    // The acting key has to be in the session before the area is opened, because the customer area
    // sends a visitor without it to the sign-in page, as the end of the next test shows.
    await actAs(page, 'demo-customer', 'auth-client');
    await openArea(page, server.url, 'client/client-dashboard');
    await expect(page.getByTestId('greeting')).toContainText('Harbour View Cafe');

    await page.getByTestId('notices-button').click();
    await expect(page.getByTestId('notices')).toBeVisible();
    await closeMenus(page);
    expect(marked).toEqual([]);

    const profile = await openProfile(page);
    await expect(profile.getByTestId('return-distributor')).toHaveCount(0);
    await profile.getByTestId('return-admin').click();
    await expect(page).toHaveURL(/#\/admin\/dashboard$/);
    await expect(page.getByTestId('area-name')).toHaveText('Operator');
    // Sorted because the order of the keys carries no meaning. Just the operator's own two may
    // remain; a leftover auth-client fails the comparison.
    expect((await sessionKeys(page)).sort()).toEqual(['auth-token', 'auth-user']);
  });

  test('through a distributor to a customer, and back one step at a time', async ({ page }) => {
    await signInAs(page, 'admin', /#\/admin\/dashboard$/);
    // The acting keys pile up: auth-distributor first, auth-client on top of it later. The return
    // buttons take them off in reverse, and the session keys are compared after each step back.
    await actAs(page, 'demo-distributor', 'auth-distributor');
    await openArea(page, server.url, 'distributor/distributor-dashboard');
    await expect(page.getByTestId('greeting')).toContainText('Demo Distributor');
    await expect((await openProfile(page)).getByTestId('return-admin')).toBeVisible();
    await closeMenus(page);

    await actAs(page, 'demo-customer', 'auth-client');
    await openArea(page, server.url, 'client/client-dashboard');
    await expect(page.getByTestId('greeting')).toContainText('Harbour View Cafe');
    // Reassigned further down, since the profile menu has to be opened again once the shell has
    // changed to the distributor's.
    let profile = await openProfile(page);
    // From a customer reached through a distributor both ways back are offered at once: straight
    // to the operator, or one step to the distributor.
    await expect(profile.getByTestId('return-admin')).toBeVisible();
    await profile.getByTestId('return-distributor').click();
    // The step back lands on the distributor's customer list, not on the dashboard the test opened
    // before.
    await expect(page).toHaveURL(/#\/distributor\/distributor-customer-list$/);
    await expect(page.getByTestId('greeting')).toContainText('Demo Distributor');
    // Just auth-client has gone. auth-distributor must survive this step, or the distributor area
    // would have no acting account to show.
    expect((await sessionKeys(page)).sort()).toEqual([
      'auth-distributor',
      'auth-token',
      'auth-user',
    ]);

    profile = await openProfile(page);
    await profile.getByTestId('return-admin').click();
    await expect(page).toHaveURL(/#\/admin\/dashboard$/);
    await expect(page.getByTestId('area-name')).toHaveText('Operator');
    expect((await sessionKeys(page)).sort()).toEqual(['auth-token', 'auth-user']);
    // Without the acting record the customer area is closed again.
    await page.goto(`${server.url}/#/client/client-dashboard`);
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('as a customer from the operator area, "Return Admin" also drops an acting distributor', async ({
    page,
  }) => {
    await signInAs(page, 'admin', /#\/admin\/dashboard$/);
    await actAs(page, 'demo-distributor', 'auth-distributor');
    // Both acting keys are set with no visit to the distributor area in between. Return Admin
    // therefore has to clear two at once; dropping auth-client alone would leave auth-distributor
    // and fail the last check.
    await actAs(page, 'demo-customer', 'auth-client');
    await openArea(page, server.url, 'client/client-dashboard');
    await (await openProfile(page)).getByTestId('return-admin').click();
    await expect(page).toHaveURL(/#\/admin\/dashboard$/);
    expect((await sessionKeys(page)).sort()).toEqual(['auth-token', 'auth-user']);
  });
});

test.describe('phone layout', () => {
  // 768 px is the widest phone layout and 769 px the first desktop one, as the second test shows.
  // Set here, the width applies before the page loads, so the shell starts in the phone layout.
  test.use({ viewport: { width: 768, height: 900 } });

  test('at 768 px the menu hides behind the menu icon and closes after a choice', async ({
    page,
  }) => {
    await signInAs(page, 'demo-customer', /#\/client\/client-dashboard$/);
    await expect(page.getByTestId('menu-toggle')).toBeVisible();
    // Checked by position, because Playwright still counts a menu that has slid off the screen as
    // visible. The greeting and the search field, by contrast, are hidden outright.
    await expect(sideMenu(page)).not.toBeInViewport();
    await expect(page.getByTestId('greeting')).toBeHidden();
    await expect(page.getByPlaceholder('Search', { exact: true })).toBeHidden();
    const offset = await page
      .getByTestId('shell-content')
      .evaluate((node) => getComputedStyle(node).marginLeft);
    // The menu takes no room from the content here, whereas on the desktop the margin is 240 px,
    // or 80 px when collapsed.
    expect(offset).toBe('0px');

    await page.getByTestId('menu-toggle').click();
    await expect(sideMenu(page)).toBeInViewport();
    // Devices just opens its group; the choice of Device Logs changes the page, and after that the
    // menu leaves the screen. The icon must then be able to bring it back.
    await menuEntry(page, 'Devices').click();
    await menuEntry(page, 'Device Logs').click();
    await expect(page).toHaveURL(/#\/client\/device-log-history$/);
    await expect(sideMenu(page)).not.toBeInViewport();
    await page.getByTestId('menu-toggle').click();
    await expect(sideMenu(page)).toBeInViewport();
  });

  test('widening to 769 px shows the menu expanded and the top bar in full', async ({ page }) => {
    await signInAs(page, 'demo-store', /#\/store\/dashboard$/);
    await expect(page.getByTestId('clock')).toBeHidden();
    // The window is resized without a reload, so the running shell has to follow the new width.
    // The menu icon is then removed from the page, not merely hidden.
    await page.setViewportSize({ width: 769, height: 900 });
    await expect(page.getByTestId('menu-toggle')).toHaveCount(0);
    await expect(sideMenu(page)).toBeInViewport();
    await expect(page.getByTestId('greeting')).toBeVisible();
    await expect(page.getByTestId('clock')).toBeVisible();
  });
});

test.describe('idle sign-out', () => {
  test('with no input the session ends and the sign-in screen shows', async ({ page }) => {
    // Set before signing in, so that the short periods apply from the start of the session. Two
    // seconds of idling and a two-second count-down end it about four seconds after the last
    // input, well within the 15 seconds allowed below.
    await useIdlePeriods(page, { idleSeconds: 2, timeoutSeconds: 2, keepaliveSeconds: 1 });
    await signInAs(page, 'demo-customer', /#\/client\/client-dashboard$/);
    // This click is the last input of the test; from here on nothing but waiting follows, and the
    // session has to end by itself.
    await menuEntry(page, 'Scroller').click();
    await expect(page).toHaveURL(/#\/client\/scroll$/);
    await expect(page).toHaveURL(/#\/login$/, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await sessionKeys(page)).toEqual([]);
  });

  test('a key press during the count-down keeps the user signed in', async ({ page }) => {
    // A count-down long enough for the screen's accessibility check to run within it.
    await useIdlePeriods(page, { idleSeconds: 2, timeoutSeconds: 15, keepaliveSeconds: 1 });
    await signInAs(page, 'admin', /#\/admin\/dashboard$/);
    const state = page.getByTestId('idle-state');
    await expect(state).toHaveAttribute('data-state', 'NOT_IDLE');
    await expect(state).toHaveAttribute('data-state', 'IDLE', { timeout: 10_000 });
    // The count-down runs where nobody can see it.
    await expect(state).toBeHidden();
    // toContainText reads the element's text even while it is hidden, so the wording can be
    // checked although nobody sees it.
    await expect(state).toContainText('You will time out in');
    // Shift counts as input but types nothing and sets off no action on the screen. After it a
    // full new cycle runs, 2 + 15 = 17 seconds, which the 30-second limit of the last check
    // covers.
    await page.keyboard.press('Shift');
    await expect(state).toHaveAttribute('data-state', 'NOT_IDLE');
    await expect(page).toHaveURL(/#\/admin\/dashboard$/);
    // arrayContaining asks for these two keys and tolerates others, unlike the exact lists in the
    // acting tests.
    expect(await sessionKeys(page)).toEqual(expect.arrayContaining(['auth-token', 'auth-user']));
    // Left alone again, the next period and count-down end the session.
    await expect(page).toHaveURL(/#\/login$/, { timeout: 30_000 });
  });
});

test.describe('top bar after signing in', () => {
  // The loop declares one test for each width. The width belongs in the title because Playwright
  // rejects two tests with the same title in one file.
  for (const viewport of [
    { width: 1366, height: 768 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${viewport.width} px the success toast leaves the top bar's buttons in reach`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
      await expect(page).toHaveURL(/#\/admin\/dashboard$/);
      const toast = page.locator('.toast-container .ngx-toastr', { hasText: 'Success!' });
      await expect(toast).toBeVisible();
      // Positions count down from the top, so y plus height is the bar's lower edge: a bar at 0
      // that is 60 px high would need the toast at 60 or more.
      const bar = await page.locator('header.top-bar').boundingBox();
      const box = await toast.boundingBox();
      expect(box!.y, 'the toast starts below the top bar').toBeGreaterThanOrEqual(
        bar!.y + bar!.height,
      );
      // Clicked while the toast is still up: the profile menu opens.
      await page.getByTestId('profile-button').click();
      await expect(page.getByTestId('profile-menu')).toBeVisible();
      // Checked again after the click: if the toast had vanished in the meantime, a working button
      // would prove nothing about the toast being out of its way.
      await expect(toast).toBeVisible();
    });
  }
});

test('count buttons name their count, as the badge shows it', async ({ page }) => {
  await signInAs(page, 'admin', /#\/admin\/dashboard$/);
  const counts = await apiGet<Counts>(page, '/complaint/getactivecomplaintcount?username=admin');
  for (const [testId, label, count] of [
    ['approvals-button', 'Pending approvals', counts.Request_count],
    ['complaints-button', 'Complaints', counts.Complaint_count],
  ] as const) {
    // A count of 0 is falsy and leaves the bare label: 4 gives "Pending approvals (4)", 0 gives
    // "Pending approvals". The operator's buttons must exist at 0 as well, whereas the
    // distributor's disappear.
    await expect(page.getByTestId(testId)).toHaveAccessibleName(
      count ? `${label} (${count})` : label,
    );
  }
});
