/*
 * Seeds what the back office lists show: two distributors, permissions for an existing one,
 * customers of different ages and two complaints with attachments. Two tables at the top are
 * mapped to one step per entry, so each account is checked and created on its own. Where the
 * create call is not given a value the demo needs, an update on the new record id follows it. The
 * complaint step draws its pictures, stores them and passes their addresses on; without a data
 * folder those addresses are empty strings.
 */
import sharp from 'sharp';
import { createCustomer, createDistributor, findAccountByUsername } from '../accounts/accounts.js';
import type { SeedStep } from './demo-data.js';
import { accountExists, testClip } from './steps.js';
import { complaintTypeId, raiseComplaint } from '../complaints/complaints.js';
import { resolveComplaint } from '../complaints/records.js';
import { diskMediaStorage, mediaUrl, newStoredName, type MediaStorage } from '../media/storage.js';
import { COMPLAINT_TICKET } from '../reference/seed.js';
import { readSettings } from '../settings.js';
import { listComplaintTypes } from '../reference/data.js';
import { derivePermissions } from '../distributors/rules.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * approved sets isactive on the distributor record, while off disables the login account. The
 * first entry is thus unapproved with a working account, the second approved with a disabled one.
 */
const DISTRIBUTORS = [
  {
    username: 'demo-pending-distributor',
    distributor: 'Lakeside Screens',
    code: 'DIST-0002',
    gender: 'organization',
    approved: false,
    off: false,
  },
  {
    username: 'demo-off-distributor',
    distributor: 'Priya Raman',
    code: 'DIST-0003',
    gender: 'female',
    approved: true,
    off: true,
  },
];

/**
 * days is the age given to the customer record, counted back from the moment the step runs.
 */
const RECENT_CUSTOMERS = [
  { username: 'demo-recent-1', clientname: 'Blue Lagoon Spa', days: 2 },
  { username: 'demo-recent-2', clientname: 'Marco Antonio Rossi', days: 9 },
  { username: 'demo-recent-3', clientname: 'City Books', days: 21 },
];

/**
 * Marks the complaint step as done. It is raised after the open complaint, so when this step's own
 * row is found, both have been raised.
 */
const RESOLVED_SUBJECT = 'Welcome video stutters at the entrance';
const OPEN_WITH_PICTURE = 'Lines across the lobby screen';

/** A small picture with a caption, for the complaints' attachments. */
function picture(caption: string, colour: string): Promise<Buffer> {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<text x="50%" y="50%" font-family="DejaVu Sans, sans-serif" font-size="28" fill="#ffffff" text-anchor="middle">${caption}</text>` +
    `</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/**
 * Stores the data under a new name and returns its media address, or an empty string when there is
 * no storage or no data. Callers can pass the result straight on as an attachment address.
 */
async function keep(storage: MediaStorage | null, data: Buffer | null, ext: string) {
  if (!storage || !data) return '';
  const name = newStoredName(ext);
  await storage.write(name, data);
  return mediaUrl(name);
}

/** The back office's demo records: distributors in every state, recent customers, complaints with media. */
export const backOfficeDemoSteps: SeedStep[] = [
  ...DISTRIBUTORS.map((entry): SeedStep => ({
    name: entry.username,
    exists: accountExists(entry.username),
    async create(ctx) {
      // The account fields are spread first and disabled is added to them, so the account is
      // created in its final state.
      const created = await createDistributor(
        ctx.db,
        {
          ...(await ctx.newAccount(entry.username, `${entry.username}@example.com`)),
          disabled: entry.off,
        },
        {
          distributor: entry.distributor,
          phone: '9876500201',
          distributorcode: entry.code,
          gender: entry.gender,
        },
      );
      // Runs as a second write because approval, postcode and tax numbers are not passed to
      // createDistributor above. Only an organisation gets the tax numbers; for a person those
      // columns are left untouched.
      await ctx.db
        .updateTable('distributor')
        .set({
          isactive: entry.approved ? 1 : 0,
          zipcode: '560001',
          ...(entry.gender === 'organization'
            ? { gst_no: '29ABCDE1234F1Z5', tan_no: 'BLRL01234E' }
            : {}),
        })
        .where('id', '=', created.recordId!)
        .execute();
    },
  })),
  {
    name: 'demo distributor permissions',
    async exists(db) {
      const row = await db
        .selectFrom('distributor')
        .select('permission_list')
        .where('username', '=', 'demo-distributor')
        .executeTakeFirst();
      // A missing distributor counts as done, so the step is skipped instead of updating nothing.
      // A list other than "[]" also counts as done, which keeps permissions that somebody has
      // already chosen.
      return row === undefined || row.permission_list !== '[]';
    },
    async create({ db }) {
      // The id list and the two flags come from one derived result, so the three columns agree
      // with each other.
      const permissions = derivePermissions([0], await listComplaintTypes(db));
      await db
        .updateTable('distributor')
        .set({
          permission_list: JSON.stringify(permissions.ids),
          isapproval: permissions.isapproval ? 1 : 0,
          iscomplaints: permissions.iscomplaints ? 1 : 0,
        })
        .where('username', '=', 'demo-distributor')
        .execute();
    },
  },
  ...RECENT_CUSTOMERS.map((entry): SeedStep => ({
    name: entry.username,
    exists: accountExists(entry.username),
    // The distributor's record id is looked up by user name, so demo-distributor has to exist
    // before this step runs.
    async create(ctx) {
      const created = await createCustomer(
        ctx.db,
        await ctx.newAccount(entry.username, `${entry.username}@example.com`),
        {
          clientname: entry.clientname,
          gender: 'male',
          phone: '9876500301',
          distributorId: await ctx.recordId('distributor', 'demo-distributor'),
        },
      );
      // Moves the creation date back after the insert. For 9 days that is 9 * 86,400,000 =
      // 777,600,000 milliseconds before now.
      await ctx.db
        .updateTable('customer')
        .set({ created_at: new Date(Date.now() - entry.days * DAY_MS).toISOString() })
        .where('id', '=', created.recordId!)
        .execute();
    },
  })),
  {
    name: 'demo complaints with media',
    async exists(db) {
      const row = await db
        .selectFrom('complaint')
        .select('id')
        .where('subject', '=', RESOLVED_SUBJECT)
        .executeTakeFirst();
      return row !== undefined;
    },
    async create(ctx) {
      const settings = ctx.dataDir ? readSettings({ ...process.env, DATA_DIR: ctx.dataDir }) : null;
      const storage = settings ? diskMediaStorage(settings.dataDir, settings.mediaDir) : null;
      const typeId = await complaintTypeId(ctx.db, COMPLAINT_TICKET);
      // Complaints are tied to the login account, not to the customer record, so this looks up an
      // account id where other steps use recordId.
      const raiser = async (username: string) =>
        (await findAccountByUsername(ctx.db, username))!.id;

      // This complaint is never resolved here, so the demo has an open one next to the resolved
      // one.
      await raiseComplaint(ctx.db, {
        typeId,
        kind: 'complaint',
        subject: OPEN_WITH_PICTURE,
        description: 'Thin coloured lines run across the lobby screen after it warms up.',
        raisedByAccountId: await raiser('demo-customer'),
        imageUrl: await keep(storage, await picture('Lobby screen', '#7a3b3b'), 'png'),
      });
      // Two seconds at 15 frames per second, about 30 small frames. It needs the ffmpeg path from
      // the settings, so without a data folder there is no clip.
      const video = settings
        ? await testClip(settings.ffmpegPath, settings.mediaDir, {
            seconds: 2,
            size: '320x180',
            rate: 15,
          })
        : null;
      // Falls back to a drawn picture when there is no clip. If storage is missing too, keep
      // returns an empty string and the complaint is raised without an attachment.
      const resolvedId = await raiseComplaint(ctx.db, {
        typeId,
        kind: 'complaint',
        subject: RESOLVED_SUBJECT,
        description: 'The welcome clip stops for a second every few loops.',
        raisedByAccountId: await raiser('demo-network'),
        imageUrl: video
          ? await keep(storage, video, 'mp4')
          : await keep(storage, await picture('Entrance', '#3b557a'), 'png'),
      });
      // Needs the id returned by the call above, so raising and resolving cannot be swapped or run
      // side by side.
      await resolveComplaint(
        ctx.db,
        resolvedId,
        {
          comments: 'Re-encoded the clip at a steady frame rate.',
          resolvedUrl: await keep(storage, await picture('Fixed', '#35ab7c'), 'png'),
        },
        new Date(),
      );
    },
  },
];
