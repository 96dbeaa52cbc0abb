import type { Db } from '../db/database.js';
import type { Settings } from '../settings.js';
import { hashPassword, randomPassword } from '../auth/passwords.js';
import {
  createAccount,
  createCustomer,
  createDistributor,
  createStore,
  createStoreUser,
  type NewAccount,
} from '../accounts/accounts.js';
import type { Print } from '../accounts/operator.js';
import { complaintDemoSteps } from './complaints.js';
import { accountDemoSteps } from './accounts.js';
import { backOfficeDemoSteps } from './distributors.js';
import { playlistDemoSteps } from './playlists.js';
import { releaseDemoSteps, releaseFleetDemoSteps } from './releases.js';
import { storePlaylistDemoSteps } from './store-playlists.js';
import { demoPlacesAndDevices } from './devices.js';
import { demoSimulatedDevices } from './fleet.js';
import { storeDevicesDemoStep } from './store-devices.js';
import { customerPlaylistDemoStep } from './customer-playlists.js';
import { mediaDemoStep } from './media.js';
import { storeNetworkDemoStep } from './stores.js';
import { designDemoStep } from './design.js';
import { accountStep } from './steps.js';

export interface SeedContext {
  db: Db;
  /** A fresh hash of the demo password for a new account (each with its own salt). */
  newAccount(username: string, email: string): Promise<NewAccount>;
  /** Id of the distributor, customer or store record behind a user name made by an earlier step. */
  recordId(table: 'distributor' | 'customer' | 'store', username: string): Promise<number>;
  /** Where stored files go; absent when the loader is given no data folder (then no files are written). */
  dataDir?: string;
}

/**
 * One demo record. Steps run in order and each one is skipped when its record exists, so the
 * loader can run any number of times; later features append their own steps to the list.
 */
export interface SeedStep {
  /** What the step makes, for the summary; for accounts, the user name. */
  name: string;
  exists(db: Db): Promise<boolean>;
  create(context: SeedContext): Promise<void>;
}

export const demoSteps: SeedStep[] = [
  accountStep('demo-distributor', (ctx, account) =>
    createDistributor(ctx.db, account, {
      distributor: 'Demo Distributor',
      phone: '9876500101',
      distributorcode: 'DIST-0001',
      gender: 'male',
      isapproval: true,
      iscomplaints: true,
    }),
  ),
  accountStep('demo-customer', async (ctx, account) =>
    createCustomer(ctx.db, account, {
      clientname: 'Harbour View Cafe',
      gender: 'organization',
      phone: '9876500102',
      clientcode: 'CUST-0001',
      distributorId: await ctx.recordId('distributor', 'demo-distributor'),
      ismbc: false,
    }),
  ),
  accountStep('demo-network', async (ctx, account) =>
    createCustomer(ctx.db, account, {
      clientname: 'Northwind Retail',
      gender: 'organization',
      phone: '9876500103',
      clientcode: 'CUST-0002',
      distributorId: await ctx.recordId('distributor', 'demo-distributor'),
      ismbc: true,
    }),
  ),
  accountStep('demo-store', async (ctx, account) =>
    createStore(ctx.db, account, {
      customerId: await ctx.recordId('customer', 'demo-network'),
      name: 'Northwind High Street',
      phone: '9876500104',
      storecode: 'STORE-0001',
    }),
  ),
  accountStep('demo-subuser', async (ctx, account) =>
    createStoreUser(ctx.db, account, {
      storeId: await ctx.recordId('store', 'demo-store'),
      phone: '9876500105',
      usercode: 'SUSER-0001',
    }),
  ),
  accountStep('demo-developer', (ctx, account) => createAccount(ctx.db, 'developer', account)),
  accountStep('demo-user', (ctx, account) => createAccount(ctx.db, 'user', account)),
  demoPlacesAndDevices,
  // The shells' badges: complaints, an approval request, a store schedule and an update notice.
  ...complaintDemoSteps,
  ...accountDemoSteps,
  ...backOfficeDemoSteps,
  ...playlistDemoSteps,
  customerPlaylistDemoStep,
  mediaDemoStep,
  designDemoStep,
  ...storePlaylistDemoSteps,
  ...releaseDemoSteps,
  // After the playlists, whose targets are the devices above.
  demoSimulatedDevices,
  storeNetworkDemoStep,
  ...releaseFleetDemoSteps,
  storeDevicesDemoStep,
];

export interface DemoResult {
  created: string[];
  existing: string[];
}

/** Whether npm run demo has been run on this database (its first account is there). */
export async function hasDemoData(db: Db): Promise<boolean> {
  return demoSteps[0]!.exists(db);
}

export async function loadDemoData(
  db: Db,
  settings: Pick<Settings, 'demoPassword' | 'passwordHashCost'> &
    Partial<Pick<Settings, 'dataDir'>>,
  print: Print = (line) => console.log(line),
  steps: readonly SeedStep[] = demoSteps,
): Promise<DemoResult> {
  // Made only when some account is actually created, so a second run prints no password.
  let password: string | undefined;
  const context: SeedContext = {
    db,
    ...(settings.dataDir ? { dataDir: settings.dataDir } : {}),
    async newAccount(username, email) {
      password ??= settings.demoPassword ?? randomPassword();
      return {
        username,
        email,
        passwordHash: await hashPassword(password, settings.passwordHashCost),
      };
    },
    async recordId(table, username) {
      const row = await db
        .selectFrom(table)
        .select('id')
        .where('username', '=', username)
        .executeTakeFirst();
      if (!row)
        throw new Error(
          `Demo data: ${table} "${username}" is missing; it should have been made by an earlier step`,
        );
      return row.id;
    },
  };

  const result: DemoResult = { created: [], existing: [] };
  for (const step of steps) {
    if (await step.exists(db)) {
      result.existing.push(step.name);
    } else {
      await step.create(context);
      result.created.push(step.name);
    }
  }

  if (result.created.length > 0) {
    print(`Demo data created: ${result.created.join(', ')}.`);
    if (settings.demoPassword) print('The demo accounts use the password from DEMO_PASSWORD.');
    else print(`Password of the new demo accounts (shown only this once): ${password}`);
  }
  if (result.existing.length > 0) {
    print(
      `${result.created.length > 0 ? 'Already there, left unchanged' : 'The demo data already exists; nothing changed'}: ${result.existing.join(', ')}.`,
    );
  }
  return result;
}
