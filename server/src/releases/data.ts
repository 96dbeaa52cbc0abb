/*
 * Holds the database queries behind releases, update groups, update windows and playback limits,
 * and maps stored rows to the shapes the routes answer. Flags are kept as numbers and lists as
 * JSON text, so reads pass through fromFlag, featureList or idList, and most writes through
 * toFlag. Times come in from the caller as text, which lets one request stamp several writes
 * alike. Work that must hold together, such as finding or making a group, or writing notices and
 * clearing seen marks, runs inside inTransaction.
 */
import { fromFlag, inTransaction, toFlag, type Db } from '../db/database.js';
import { displayTime } from '../local-time.js';
import { ALL_GROUP_ID, DEFAULT_GROUP_ID } from '../db/migrations/0012-releases-settings.js';
import { releaseNoticeText } from '../accounts/notices.js';
import { NO_TIME, slotCount } from './rules.js';
import type { OtaReleaseRow } from '../db/tables/releases.js';

export { ALL_GROUP_ID, DEFAULT_GROUP_ID };

/** Public address of a release file; the random folder makes it as hard to guess as a token. */
export const RELEASE_FILE_PREFIX = '/zelvora/ota/';
/**
 * Only the file name is escaped: "player 2.apk" ends the path as "player%202.apk". The folder goes
 * in unchanged, so it must consist of characters that need no escaping in a URL.
 */
export const releasePath = (row: Pick<OtaReleaseRow, 'folder' | 'apk'>): string =>
  `${RELEASE_FILE_PREFIX}${row.folder}/${encodeURIComponent(row.apk)}`;

/**
 * Reads a stored list leniently, so that one bad row cannot fail a whole listing: text that is not
 * JSON, or JSON that is not an array, gives an empty list, and items that are not texts are
 * dropped. '["Faster",3]' gives ["Faster"].
 */
export const featureList = (json: string): string[] => {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list)
      ? list.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
};

/**
 * Lenient in the same way as featureList, but keeps whole numbers only: '[4,"5",1.5]' gives [4],
 * since a number written as text is not converted.
 */
export const idList = (json: string): number[] => {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((item): item is number => Number.isInteger(item)) : [];
  } catch {
    return [];
  }
};

/**
 * The stored folder is not a field of its own here; it shows only inside path. Both dates have
 * already been through displayTime, so they are for showing and not for sorting.
 */
export interface ReleaseReply {
  id: number;
  apk: string;
  path: string;
  ver: string;
  groupid: number;
  groupname: string;
  isvertical: boolean;
  uploadedby: string;
  uploadedip: string;
  featureList: string[];
  isactive: boolean;
  creationdate: string;
  updateddate: string;
}

/** Every release, newest first. */
export async function listReleases(db: Db): Promise<ReleaseReply[]> {
  // Only the release's columns are selected whole; selecting all of the group's too would let its
  // id collide with the release's. The id settles the order of releases created at the same
  // instant. Being an inner join, it lists a release only while its group row exists.
  const rows = await db
    .selectFrom('ota_release as r')
    .innerJoin('ota_group as g', 'g.id', 'r.group_id')
    .selectAll('r')
    .select('g.name as groupname')
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    apk: row.apk,
    path: releasePath(row),
    ver: row.ver,
    groupid: row.group_id,
    groupname: row.groupname,
    isvertical: fromFlag(row.isvertical),
    uploadedby: row.uploadedby,
    uploadedip: row.uploadedip,
    featureList: featureList(row.features),
    isactive: fromFlag(row.isactive),
    creationdate: displayTime(row.created_at),
    updateddate: displayTime(row.updated_at),
  }));
}

export async function listGroups(db: Db): Promise<Array<{ id: number; name: string }>> {
  return db.selectFrom('ota_group').select(['id', 'name']).orderBy('id').execute();
}

/** The group of this name (any case), made when there is none yet. */
export async function groupByName(db: Db, name: string, at: string): Promise<number> {
  // Groups are matched on this trimmed, lower-case key: " North " and "north" both give "north".
  // The name itself keeps the spelling of whoever made the group first.
  const key = name.trim().toLowerCase();
  // The look-up, the choice of the next id and the insert share one transaction, so a failure part
  // way leaves no half-made group.
  return inTransaction(db, async (trx) => {
    const found = await trx
      .selectFrom('ota_group')
      .select('id')
      .where('name_key', '=', key)
      .executeTakeFirst();
    if (found) return found.id;
    const top = await trx
      .selectFrom('ota_group')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst();
    // The id is assigned here and not by the database. With 7 as the highest id and a lower
    // DEFAULT_GROUP_ID the next is 8; on an empty table max gives null, which counts as 0, and
    // numbering starts just above DEFAULT_GROUP_ID.
    const id = Math.max(DEFAULT_GROUP_ID, Number(top?.id ?? 0)) + 1;
    await trx
      .insertInto('ota_group')
      .values({ id, name: name.trim(), name_key: key, created_at: at })
      .execute();
    return id;
  });
}

/**
 * otalist holds release ids. In mayInstall it matters, together with the two times, only while
 * isautoupgrade is false.
 */
export interface ScheduleState {
  starttime: string;
  endtime: string;
  IsSelectVertical: boolean;
  IsSelectHorizondal: boolean;
  isautoupgrade: boolean;
  otalist: number[];
}

/** The customer's update window, or the defaults while it has never set one. */
export async function scheduleOf(db: Db, customerId: number): Promise<ScheduleState> {
  const row = await db
    .selectFrom('ota_schedule')
    .selectAll()
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  // Nothing is written here, so a customer without a row keeps following these defaults. With
  // isautoupgrade true, the equal start and end times and the empty list do not hold updates back.
  if (!row)
    return {
      starttime: NO_TIME,
      endtime: NO_TIME,
      IsSelectVertical: false,
      IsSelectHorizondal: false,
      isautoupgrade: true,
      otalist: [],
    };
  return {
    starttime: row.starttime,
    endtime: row.endtime,
    IsSelectVertical: fromFlag(row.select_vertical),
    IsSelectHorizondal: fromFlag(row.select_horizontal),
    isautoupgrade: fromFlag(row.isautoupgrade),
    otalist: idList(row.otalist),
  };
}

/** Writes the parts of a window given, keeping the rest. */
export async function saveSchedule(
  db: Db,
  customerId: number,
  change: Partial<ScheduleState>,
  at: string,
): Promise<void> {
  const current = await scheduleOf(db, customerId);
  // A key left out of change keeps its current value, but a key present with the value undefined
  // would overwrite it, so callers must omit what they do not mean to change.
  const next = { ...current, ...change };
  const values = {
    starttime: next.starttime,
    endtime: next.endtime,
    select_vertical: toFlag(next.IsSelectVertical),
    select_horizontal: toFlag(next.IsSelectHorizondal),
    isautoupgrade: toFlag(next.isautoupgrade),
    otalist: JSON.stringify(next.otalist),
    updated_at: at,
  };
  // One statement covers both the first save and later ones. It relies on customer_id being unique
  // in the table, and the update leaves customer_id itself alone.
  await db
    .insertInto('ota_schedule')
    .values({ customer_id: customerId, ...values })
    .onConflict((oc) => oc.column('customer_id').doUpdateSet(values))
    .execute();
}

/** The newest switched-on release of each orientation in a group, vertical first. */
export async function offeredReleases(db: Db, groupId: number): Promise<OtaReleaseRow[]> {
  // Sorted newest first, with the id as tie-break, because the two finds below take the first
  // match.
  const rows = await db
    .selectFrom('ota_release')
    .selectAll()
    .where('group_id', '=', groupId)
    .where('isactive', '=', toFlag(true))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  // The two tests are exact opposites, so every row falls under one orientation and none under
  // both. A group with vertical releases only yields a list of one, and a group with none switched
  // on yields an empty list.
  const vertical = rows.find((row) => row.isvertical === 1);
  const horizontal = rows.find((row) => row.isvertical !== 1);
  return [vertical, horizontal].filter((row): row is OtaReleaseRow => row !== undefined);
}

/**
 * Answers undefined for an unknown customer, which callers must tell apart from a customer whose
 * updates are switched off.
 */
export async function customerOta(
  db: Db,
  customerId: number,
): Promise<{ is_ota: boolean; ota_groupid: number } | undefined> {
  const row = await db
    .selectFrom('customer')
    .select(['is_ota', 'ota_groupid'])
    .where('id', '=', customerId)
    .executeTakeFirst();
  return row && { is_ota: fromFlag(row.is_ota), ota_groupid: row.ota_groupid };
}

/**
 * Tells the customers of a release's group that it is out: one notice each, and their "seen"
 * mark cleared in the same transaction so the badge comes back.
 */
export async function announceRelease(
  db: Db,
  release: Pick<OtaReleaseRow, 'id' | 'ver' | 'isvertical' | 'group_id' | 'features'>,
  at: string,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const customers = await trx
      .selectFrom('customer')
      .select('id')
      .where('ota_groupid', '=', release.group_id)
      .execute();
    // A group without customers ends here, before a text is built or an insert is attempted with
    // no rows.
    if (customers.length === 0) return;
    const isvertical = release.isvertical === 1;
    const message = releaseNoticeText({
      ver: release.ver,
      isvertical,
      features: featureList(release.features),
    });
    // Customers are handled in slices of 500 to bound the size of each statement: an insert binds
    // six values a row, so at most 3000. For 1200 customers the slices are 500, 500 and 200. All
    // of them stay in the one transaction, so a failure in the last also undoes the first.
    for (let i = 0; i < customers.length; i += 500) {
      const slice = customers.slice(i, i + 500);
      await trx
        .insertInto('release_notice')
        .values(
          slice.map((customer) => ({
            release_id: release.id,
            ver: release.ver,
            isvertical: toFlag(isvertical),
            message,
            customer_id: customer.id,
            created_at: at,
          })),
        )
        .execute();
      await trx
        .updateTable('customer')
        .set({ isviewed: toFlag(false) })
        .where(
          'id',
          'in',
          slice.map((customer) => customer.id),
        )
        .execute();
    }
  });
}

// ---- playback limits ----

export interface MasterSettingsReply {
  /**
   * The id is that of the settings row, while clientid is the customer's. An edit has to send both
   * back.
   */
  id: number;
  clientid: number;
  isslot: boolean;
  fileduration: string;
  totalduration: string;
  cyclecount: number;
  slotcount: number;
  store_storage: number;
}

/**
 * These give 600 / 10 = 60 slots. The keys are column names, as the object is spread straight into
 * the insert.
 */
export const DEFAULT_LIMITS = {
  fileduration: '00:00:10',
  totalduration: '00:10:00',
  cyclecount: 1,
  store_storage: 0,
};

/** The customer's limits, made with the defaults on first read. */
export async function masterSettingsOf(
  db: Db,
  customerId: number,
  at: string,
): Promise<MasterSettingsReply> {
  // A function and not a finished query, because it runs a second time after the insert.
  const read = () =>
    db
      .selectFrom('master_settings')
      .selectAll()
      .where('customer_id', '=', customerId)
      .executeTakeFirst();
  let row = await read();
  if (!row) {
    // Two first reads may arrive together; the later insert then does nothing and keeps the row
    // already there, where a plain insert would fail on the duplicate customer.
    await db
      .insertInto('master_settings')
      .values({ customer_id: customerId, isslot: 1, ...DEFAULT_LIMITS, updated_at: at })
      .onConflict((oc) => oc.column('customer_id').doNothing())
      .execute();
    // Read again to pick up the row's id and whichever values won. A row must exist by now, since
    // a failed insert would have thrown.
    row = (await read())!;
  }
  // The slot count is worked out from the two durations at each read and never stored, so it
  // cannot disagree with them.
  return {
    id: row.id,
    clientid: row.customer_id,
    isslot: fromFlag(row.isslot),
    fileduration: row.fileduration,
    totalduration: row.totalduration,
    cyclecount: row.cyclecount,
    slotcount: slotCount(row.fileduration, row.totalduration),
    store_storage: row.store_storage,
  };
}

export async function customerExists(db: Db, customerId: number): Promise<boolean> {
  const found = await db
    .selectFrom('customer')
    .select('id')
    .where('id', '=', customerId)
    .executeTakeFirst();
  return found !== undefined;
}

/** Which of these customer ids exist. */
export async function existingCustomerIds(db: Db, ids: readonly number[]): Promise<number[]> {
  // A repeated id comes back once. Callers compare the length of the answer with that of their
  // list, so they must remove duplicates first; they also refuse an empty list before calling.
  const found = await db.selectFrom('customer').select('id').where('id', 'in', ids).execute();
  return found.map((row) => row.id);
}

/** The group a release is meant for, with how many customers it holds now. */
export async function releaseGroup(db: Db, releaseId: number) {
  const row = await db
    .selectFrom('ota_release')
    .innerJoin('ota_group', 'ota_group.id', 'ota_release.group_id')
    .select([
      'ota_release.id as otaId',
      'ota_release.ver as ver',
      'ota_group.id as id',
      'ota_group.name as name',
    ])
    .where('ota_release.id', '=', releaseId)
    .executeTakeFirst();
  if (!row) return undefined;
  // Counted by the customers' present group, so the number can change after the release was
  // uploaded.
  const members = await db
    .selectFrom('customer')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('ota_groupid', '=', row.id)
    .executeTakeFirst();
  // In the spread row, id and name belong to the group and otaId to the release. Number is needed
  // because a count may arrive as a bigint or text, depending on the driver.
  return { ...row, clientcount: Number(members?.count ?? 0) };
}

export function releaseById(db: Db, id: number) {
  return db.selectFrom('ota_release').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Offers a release or withdraws it; answers whether there was one. */
export async function setReleaseActive(
  db: Db,
  id: number,
  active: boolean,
  at: string,
): Promise<boolean> {
  // created_at is left alone, so switching a release on again does not move it up in listReleases
  // or offeredReleases.
  const changed = await db
    .updateTable('ota_release')
    .set({ isactive: toFlag(active), updated_at: at })
    .where('id', '=', id)
    .executeTakeFirst();
  // Kysely reports the number of updated rows as a bigint, hence the conversion.
  return Number(changed.numUpdatedRows) > 0;
}

export async function setCustomersGroup(
  db: Db,
  ids: readonly number[],
  groupId: number,
): Promise<void> {
  // A customer holds a single group id, so joining one group means leaving the former one.
  // Releases already announced to the new group are not announced again here.
  await db.updateTable('customer').set({ ota_groupid: groupId }).where('id', 'in', ids).execute();
}

export async function setCustomersOta(db: Db, ids: readonly number[], on: boolean): Promise<void> {
  await db
    .updateTable('customer')
    .set({ is_ota: toFlag(on) })
    .where('id', 'in', ids)
    .execute();
}

/**
 * The id is that of the settings row, not of the customer. The slot count is no part of the
 * values, as masterSettingsOf derives it.
 */
export async function updateMasterSettings(
  db: Db,
  id: number,
  values: {
    isslot: number;
    fileduration: string;
    totalduration: string;
    cyclecount: number;
    store_storage: number;
    updated_at: string;
  },
): Promise<void> {
  await db.updateTable('master_settings').set(values).where('id', '=', id).execute();
}

export async function otaGroupExists(db: Db, id: number): Promise<boolean> {
  const group = await db
    .selectFrom('ota_group')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return group !== undefined;
}

/**
 * Takes values already in stored form: flags as numbers and features as JSON text that featureList
 * can read back.
 */
export async function insertRelease(
  db: Db,
  release: {
    group_id: number;
    ver: string;
    isvertical: number;
    apk: string;
    folder: string;
    bytes: number;
    uploadedby: string;
    uploadedip: string;
    features: string;
    isactive: number;
    created_at: string;
    updated_at: string;
  },
): Promise<void> {
  await db.insertInto('ota_release').values(release).execute();
}

/** The file name of the release stored under a folder. */
export async function apkOfFolder(db: Db, folder: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('ota_release')
    .select(['apk'])
    .where('folder', '=', folder)
    .executeTakeFirst();
  // Undefined means that no release has this folder.
  return row?.apk;
}
