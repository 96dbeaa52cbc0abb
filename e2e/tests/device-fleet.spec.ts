/*
 * Runs the console in a browser while simulated devices talk to the same server, and checks that
 * page, API and device agree. The operator test starts a fleet, waits through the API until it is
 * online, then filters the list, switches one device off and stops the fleet to see it go offline.
 * The customer test registers devices, reads a pairing code from the page and hands it to a
 * simulator, which claims the device. Both share one server and one set of simulators, so each
 * test finds its own devices by an id prefix or by comparing ids before and after.
 */
import { join } from 'node:path';
import { test, expect, type Page } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';
import { apiGet } from '../support/shells';
import { useSimulators } from '../support/simulator';

// Devices go offline a few seconds after their last heartbeat here, so the test sees both.
const ONLINE_SECONDS = 6;
const server = useServer({ DEVICE_ONLINE_SECONDS: String(ONLINE_SECONDS) });
const simulators = useSimulators(server);
/**
 * Taken once at load, so this has to stay the same object that grows while simulators run; the
 * poll for the switched-off message would otherwise keep looking at an old value.
 */
const { said } = simulators;

/**
 * The part of a device record these tests read. androidId can be null, as with a registered device
 * that no hardware has claimed, hence the optional chaining in the filters below.
 */
interface Row {
  id: number;
  username: string;
  androidId: string | null;
  isonline: boolean;
  isactive: boolean;
  createdby: string | null;
}

async function devices(page: Page): Promise<Row[]> {
  return apiGet<Row[]>(page, '/device/all');
}

/**
 * Waits for a row as well as for the grid, because the grid can be on screen before its data has
 * arrived.
 */
async function openList(page: Page): Promise<void> {
  await page.goto(`${server.url}/#/admin/device-list`);
  // The first visit in a tab reloads the page once.
  await expect(page.getByTestId('device-grid')).toBeVisible();
  await expect(page.locator('.ag-row').first()).toBeVisible();
}

/**
 * The test id sits inside the form field and the click goes to the field around it. The option is
 * looked up on the whole page because Material draws the open list in an overlay outside the
 * field. An exact name is also case-sensitive, so the word must be written as the list shows it.
 */
async function chooseFrom(page: Page, chooser: string, word: string): Promise<void> {
  await page.locator('mat-form-field', { has: page.getByTestId(chooser) }).click();
  await page.getByRole('option', { name: word, exact: true }).click();
}

const chooseStatus = (page: Page, word: string) => chooseFrom(page, 'choose-online', word);

test('the operator sees simulated devices go online and offline, filters them, and a switch-off reaches the device', async ({
  page,
}) => {
  // The three polls alone may wait 30 + 15 + 30 = 75 seconds, more than Playwright's default limit
  // for a whole test.
  test.setTimeout(120_000);
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  const customer = await apiGet<{ id: number }>(
    page,
    '/client/getclientbyusername?clientname=demo-customer',
  );

  const stateFile = join(server.dataDir, 'e2e-fleet.json');
  const fleet = simulators.fleet({
    prefix: 'e2e-sim-',
    count: 2,
    customerId: customer.id,
    state: stateFile,
  });
  // Both devices must have registered and sent a heartbeat before the list is opened, or the
  // online filter would have nothing to show.
  await expect
    .poll(
      async () =>
        (await devices(page)).filter((d) => d.androidId?.startsWith('e2e-sim-') && d.isonline)
          .length,
      {
        timeout: 30_000,
      },
    )
    .toBe(2);
  // A snapshot for names and ids; its isonline values grow old, so later checks read the devices
  // again. Both start with isactive false, which the Inactive filter near the end relies on.
  const sims = (await devices(page)).filter((d) => d.androidId?.startsWith('e2e-sim-'));
  expect(sims.every((d) => d.isactive === false)).toBe(true);

  await openList(page);
  await chooseStatus(page, 'online');
  for (const sim of sims) await expect(page.getByText(sim.username, { exact: true })).toBeVisible();
  // The demo devices never signed in: the online filter leaves them out.
  await expect(page.getByText('ZV-100001', { exact: true })).toHaveCount(0);

  // Switch the first simulated device off from its row.
  const first = sims[0]!;
  await page.locator('.ag-row', { hasText: first.username }).getByTestId('switch').click();
  await expect(page.getByText(`Do you want to be inactive ${first.username}?`)).toBeVisible();
  await page.getByRole('button', { name: 'Yes, inactive!' }).click();
  await expect(page.getByRole('heading', { name: 'inactivated' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // The device learns it at its next heartbeat: it keeps beating but plays nothing.
  const second = sims[1]!;
  // The filter that built sims matched on androidId, so it cannot be null here.
  const androidOf = (sim: Row) => sim.androidId!;
  await expect
    .poll(() => said.includes(`${androidOf(first)}: switched off, plays nothing`), {
      timeout: 15_000,
    })
    .toBe(true);
  // Stopped before the negative check, so that the check covers what the second device said up to
  // the end of its run.
  await simulators.stop(fleet);
  expect(said).not.toContain(`${androidOf(second)}: switched off, plays nothing`);
  // A switched-off device still counts as online, because its heartbeats went on. This has to run
  // within ONLINE_SECONDS of the last one, so keep slow steps out from between the stop and this
  // read.
  expect((await devices(page)).find((d) => d.id === first.id)).toMatchObject({ isonline: true });

  // Without heartbeats both go offline once the window has passed.
  await expect
    .poll(
      async () =>
        (await devices(page)).filter((d) => d.androidId?.startsWith('e2e-sim-') && !d.isonline)
          .length,
      {
        timeout: 30_000,
      },
    )
    .toBe(2);
  // Pending and offline: the simulated devices, and few enough for one page of the grid.
  await chooseFrom(page, 'choose-activity', 'Inactive');
  await chooseStatus(page, 'offline');
  for (const sim of sims) await expect(page.getByText(sim.username, { exact: true })).toBeVisible();
  // The counter-check: with the activity filter unchanged, turning only the status round must make
  // the same two rows vanish.
  await chooseStatus(page, 'online');
  for (const sim of sims)
    await expect(page.getByText(sim.username, { exact: true })).toHaveCount(0);
});

test('a customer registers two devices and the simulator claims one with a pairing code', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  // The demo customer already owns devices, so the new ones are found as the ids missing from this
  // set.
  const before = new Set(
    (await apiGet<Row[]>(page, '/device/getdevicebyclient?clientname=demo-customer')).map(
      (d) => d.id,
    ),
  );

  await page.goto(`${server.url}/#/client/device-registration`);
  // Filled from the customer's last device.
  await expect(page.getByTestId('reg-state')).toContainText('Tamil Nadu');
  const tick = page.getByTestId('tick-ZV-WD32');
  await page.getByTestId('count-ZV-WD32').fill('2');
  await tick.locator('input').check();
  await expect(page.getByTestId('summary')).toContainText('Total');
  await expect(page.getByTestId('summary').locator('tfoot')).toContainText('2');
  await page.getByTestId('terms').locator('input').check();
  await page.getByTestId('register').click();
  await expect(page).toHaveURL(/#\/client\/screen$/);

  const mine = await apiGet<Row[]>(page, '/device/getdevicebyclient?clientname=demo-customer');
  const fresh = mine.filter((d) => !before.has(d.id));
  expect(fresh).toHaveLength(2);
  const target = fresh[0]!;
  // The owner reads the pairing code from the device's row in its list.
  await page.getByRole('textbox', { name: 'Unique Number Filter Input' }).fill(target.username);
  // A single edit button shows that the filter has taken effect. The row index is read after that,
  // since filtering renumbers the rows.
  await expect(page.getByRole('button', { name: 'Edit device' })).toHaveCount(1);
  const pinned = page.locator('.ag-row', { hasText: target.username });
  // The grid draws a row's pinned and scrolling columns as separate elements with the same
  // row-index. The text finds the half with the unique number; the index reaches the action
  // buttons in either half.
  const row = page.locator(`.ag-row[row-index="${await pinned.getAttribute('row-index')}"]`);
  // By keyboard: from the row's unique number to its actions, then through edit to the key.
  await pinned.locator('[col-id="username"]').click();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Tab');
  await expect(row.getByRole('button', { name: 'Edit device' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(row.getByRole('button', { name: 'Pairing code' })).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Pairing code' })).toBeVisible();
  await expect(dialog).toContainText(`Enter this code on the device ${target.username}`);
  const code = (await dialog.getByTestId('pairing-code').textContent())!.trim();
  // Ten capitals or digits from 2 to 9; a 0 or a 1 in the code fails here.
  expect(code).toMatch(/^[A-Z2-9]{10}$/);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // The start is not awaited; the poll below does the waiting, until the chosen row carries the
  // android id given here and is online.
  simulators.start([
    'pair',
    '--code',
    code,
    '--android-id',
    'e2e-paired-1',
    '--beat',
    '2',
    '--duration',
    '30',
  ]);
  await expect
    .poll(
      async () =>
        (await apiGet<Row[]>(page, '/device/getdevicebyclient?clientname=demo-customer')).find(
          (d) => d.username === target.username,
        ),
      { timeout: 20_000 },
    )
    .toMatchObject({ androidId: 'e2e-paired-1', isonline: true });
});
