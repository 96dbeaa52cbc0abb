/*
 * Supplies the seed steps that fill the back office with demo accounts and requests waiting for
 * approval. Each step pairs an exists check with a create function, which obtains password hashes
 * from the seeding context and then writes through the registration functions inside a
 * transaction. The order of the steps matters: a customer step looks up its distributor by name,
 * so the southern distributor has to be created before the customers assigned to it.
 */
import type { SeedStep } from './demo-data.js';
import { accountExists } from './steps.js';
import type {
  CustomerApplication,
  DistributorApplication,
} from '../onboarding/registration-rules.js';
import {
  createCustomerAccount,
  createDistributorAccount,
  fileCustomerRequest,
  fileDistributorRequest,
} from '../onboarding/registration.js';
import { inTransaction } from '../db/database.js';

const DAY_MS = 24 * 60 * 60 * 1000;

const place = (state: string, district: string, city: string, location: string) => ({
  country: 'INDIA',
  state,
  district,
  city,
  location,
});

/**
 * Builds a full application from the few values that differ between demo customers. The email is
 * derived from the username, so distinct usernames give distinct emails, while the phone number
 * and zipcode are the same for all. count is how many devices of the one model are requested.
 */
function customer(
  username: string,
  fname: string,
  where: CustomerApplication['place'],
  count = 1,
): CustomerApplication {
  return {
    type: 'organization',
    fname,
    lname: null,
    clientname: fname,
    username,
    email: `${username}@example.com`,
    phone: '9876500200',
    phone2: null,
    gender: 'organization',
    dob: null,
    zipcode: '600004',
    ispremium: false,
    gstNo: 'GST-DEMO',
    tanNo: null,
    place: where,
    devices: [{ modelId: null, modelname: 'ZV-WD43', count }],
  };
}

function distributor(username: string, name: string): DistributorApplication {
  return {
    type: 'person',
    distributor: name,
    username,
    email: `${username}@example.com`,
    phone: '9876500300',
    phone2: null,
    gender: 'female',
    zipcode: '641001',
    ispremium: false,
    gstNo: null,
    tanNo: null,
    place: place('TAMIL NADU', 'COIMBATORE', 'COIMBATORE', 'R S Puram'),
  };
}

// Customers spread over places and registration days, so the customer list's filters have
// something to narrow.
const SPREAD: [string, string, CustomerApplication['place'], number][] = [
  ['marina-books', 'Marina Books', place('TAMIL NADU', 'CHENNAI', 'CHENNAI', 'Mylapore'), 3],
  ['adyar-foods', 'Adyar Foods', place('TAMIL NADU', 'CHENNAI', 'CHENNAI', 'Adyar'), 12],
  ['kovai-mart', 'Kovai Mart', place('TAMIL NADU', 'COIMBATORE', 'COIMBATORE', 'Peelamedu'), 40],
];

/** The back office's demo records: another distributor, spread customers, waiting requests. */
export const accountDemoSteps: SeedStep[] = [
  {
    name: 'demo-distributor-south',
    exists: accountExists('demo-distributor-south'),
    async create(ctx) {
      const account = await ctx.newAccount('demo-distributor-south', 'south@example.com');
      await inTransaction(ctx.db, (trx) =>
        createDistributorAccount(
          trx,
          distributor('demo-distributor-south', 'Southern Screens'),
          account.passwordHash,
          'admin',
        ),
      );
    },
  },
  ...SPREAD.map(([username, name, where, daysAgo]): SeedStep => ({
    name: username,
    exists: accountExists(username),
    async create(ctx) {
      const account = await ctx.newAccount(username, `${username}@example.com`);
      // Customers registered more than 20 days ago go to the southern distributor: kovai-mart at
      // 40 does, while marina-books at 3 and adyar-foods at 12 go to demo-distributor, which no
      // step here creates and which must already exist.
      const owner = await ctx.recordId(
        'distributor',
        daysAgo > 20 ? 'demo-distributor-south' : 'demo-distributor',
      );
      // The last argument dates the registration back from the moment of seeding; for adyar-foods
      // that is 12 × 86,400,000 = 1,036,800,000 ms.
      await inTransaction(ctx.db, (trx) =>
        createCustomerAccount(
          trx,
          customer(username, name, where),
          account.passwordHash,
          { createdBy: 'admin', distributorId: owner },
          new Date(Date.now() - daysAgo * DAY_MS),
        ),
      );
    },
  })),
  {
    name: 'demo waiting registrations',
    // The lotus-cafe row stands for both requests, so this stays true even if the new-partner
    // request has since been removed.
    async exists(db) {
      const row = await db
        .selectFrom('complaint')
        .select('id')
        .where('clientname', '=', 'lotus-cafe')
        .executeTakeFirst();
      return row !== undefined;
    },
    async create(ctx) {
      const distributorId = await ctx.recordId('distributor', 'demo-distributor');
      // The requested password is the demo password, so the approved accounts can sign in.
      const customerHash = (await ctx.newAccount('lotus-cafe', 'lotus-cafe@example.com'))
        .passwordHash;
      const distributorHash = (await ctx.newAccount('new-partner', 'new-partner@example.com'))
        .passwordHash;
      // One transaction for both requests: if the second fails, the first is rolled back too, and
      // the lotus-cafe check can't find a half-finished step.
      await inTransaction(ctx.db, async (trx) => {
        await fileCustomerRequest(
          trx,
          customer(
            'lotus-cafe',
            'Lotus Cafe',
            place('TAMIL NADU', 'CHENNAI', 'CHENNAI', 'T Nagar'),
            2,
          ),
          customerHash,
          { createdBy: 'user', distributorId },
        );
        await fileDistributorRequest(
          trx,
          distributor('new-partner', 'New Partner'),
          distributorHash,
        );
      });
    },
  },
];
