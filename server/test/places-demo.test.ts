/*
 * Loads the demo accounts with their places and devices into a fresh test app and checks what the
 * place look-ups then show. The setup runs a chosen part of the demo steps and afterwards signs in
 * as the demo distributor. The second test runs the same steps again on the same database, so it
 * relies on the setup having completed once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoSteps, loadDemoData } from '../src/demo/demo-data.js';
import { demoPlacesAndDevices } from '../src/demo/devices.js';
import { createTestApp, tokenFor, bearer, type TestApp } from './helpers.js';

describe('demo data: addresses and devices for the place look-ups', () => {
  let t: TestApp;
  let distributor: string;

  before(async () => {
    // The password set here is the one the loader gives the demo accounts, so the sign-ins below
    // must use the same text.
    t = await createTestApp({ env: { DEMO_PASSWORD: 'Demo-pass-1' } });
    // The accounts and this step only, so the check does not hang on other features' demo records.
    const steps = demoSteps.filter(
      (step) => step.name.startsWith('demo-') || step === demoPlacesAndDevices,
    );
    await loadDemoData(t.db, t.settings, () => {}, steps);
    // Signing in has to wait for the loader, which creates this account.
    distributor = await tokenFor(t.app, { username: 'demo-distributor', password: 'Demo-pass-1' });
  });
  after(() => t.close());

  test('the demo customers have devices in real places, and their distributor sees them', async () => {
    const customer = await tokenFor(t.app, { username: 'demo-customer', password: 'Demo-pass-1' });
    // Returns the raw reply, because some calls read the list and one checks a refusal.
    const states = (token: string, clientname: string) =>
      t.app.inject({
        url: `/zelvora/api/v1/none-auth/getstatebydevice?clientname=${clientname}`,
        headers: bearer(token),
      });
    // The all entry has id 0 and comes first. The state's own id is looked up by its lower-case
    // key, since it depends on the seeded data.
    assert.deepEqual((await states(customer, 'demo-customer')).json(), [
      { id: 0, statename: 'ALL' },
      {
        id: (
          await t.db
            .selectFrom('state')
            .select('id')
            .where('name_key', '=', 'tamil nadu')
            .executeTakeFirstOrThrow()
        ).id,
        statename: 'TAMIL NADU',
      },
    ]);
    assert.equal((await states(customer, 'demo-network')).statusCode, 403);
    // The customer was refused this same list just above; the distributor may read it.
    const network = (await states(distributor, 'demo-network')).json() as { statename: string }[];
    assert.deepEqual(
      network.map((entry) => entry.statename),
      ['ALL', 'MAHARASHTRA'],
    );

    const addresses = await t.app.inject({
      url: '/zelvora/api/v1/client/getclientstatebydistributor?distributor_id=0',
      headers: bearer(distributor),
    });
    assert.deepEqual(
      (addresses.json() as { statename: string }[]).map((entry) => entry.statename),
      ['ALL', 'MAHARASHTRA', 'TAMIL NADU'],
    );
  });

  test('a second run adds nothing', async () => {
    // Inside this test the name hides the before hook imported at the top.
    const before = await t.db.selectFrom('device').select('id').execute();
    const steps = demoSteps.filter(
      (step) => step.name.startsWith('demo-') || step === demoPlacesAndDevices,
    );
    const again = await loadDemoData(t.db, t.settings, () => {}, steps);
    // The loader's own report must be empty, and the device count is compared as well, so a device
    // added without being reported would still be noticed.
    assert.deepEqual(again.created, []);
    assert.equal((await t.db.selectFrom('device').select('id').execute()).length, before.length);
  });
});
