import { sql, type RawBuilder } from 'kysely';
import { dialectOf, type Db } from '../db/database.js';
import { perDatabase, sharedReads } from '../db/gather.js';
import {
  hoursMinutesSecondsText,
  isSet,
  linked,
  preparedReply,
  replyList,
  type ReplyField,
  type ReplyList,
  type ReplyText,
} from '../db/reply-json.js';
import { PLAYLIST_SCHEDULED } from './playlists.js';
import type { CatalogueFilter } from './rules.js';

// The customer's catalogue (its own playlists, newest first) as the finished reply, written by
// SQLite on a reader thread: the same records as playlistRecords makes, key for key. Each
// playlist's figures come from playlist_figures and its zone media; the customer's from all its
// playlists (its stores' too) and its editor media. Stored lists are written as they are when
// they hold what the code writes (ids, or no landmarks); a catalogue with any other list is left
// to the JavaScript shaping, as is one whose playing time is not whole seconds. Requests for the
// same catalogue at one busy moment share its read (see sharedReads).

interface CatalogueShape {
  /** A scheduled kind also takes the old stored kind 0. */
  kind: 'scheduled' | 'other' | null;
  vertical: boolean;
  district: boolean;
  city: boolean;
  location: boolean;
}

/** Bytes as the records' kilobytes, in floating point as JavaScript divides them. */
const kilobytes = (bytes: RawBuilder<unknown>) =>
  sql<number>`cast(${bytes} as double precision) / 1000`;

/** The same test as a regular expression (JSON numbers: no leading zeros). */
const ID_LIST = String.raw`^\[((0|[1-9][0-9]*)(,(0|[1-9][0-9]*))*)?\]$`;

/** A list of ids as JavaScript writes it: digits and commas in brackets, nothing else. */
function idListText(db: Db, column: string): RawBuilder<boolean> {
  const v = sql.ref(column);
  if (dialectOf(db) === 'postgres') return sql<boolean>`(${v} ~ ${sql.lit(ID_LIST)})`;
  return sql<boolean>`(${v} = '[]' or (${v} glob '[[]*]' and ${v} not glob '?*[[]*'
    and ${v} not glob '*[^]0-9,[]*' and json_valid(${v})))`;
}

/**
 * The stored list written into the reply as JSON, none as an empty list. A list that is not
 * idListText's makes its row stray (and the reply unused): PostgreSQL writes it as it is, SQLite
 * as an empty list, since its json() would fail the statement.
 */
const idList = (db: Db, column: string): ReplyField => ({
  json:
    dialectOf(db) === 'postgres'
      ? sql`coalesce(${sql.ref(column)}, '[]')`
      : sql`case when ${idListText(db, column)} then ${sql.ref(column)} else '[]' end`,
});

const ID_LISTS = {
  scrollid_list: 'p.scroll_ids',
  statelistIds: 'p.state_ids',
  districtlistIds: 'p.district_ids',
  citylistIds: 'p.city_ids',
  locationlistIds: 'p.location_ids',
  device_listIds: 'p.device_ids',
  category_list: 'p.category_ids',
} as const;

const catalogueReply = preparedReply(
  (
    db: Db,
    shape: CatalogueShape,
    customerId: unknown,
    defaultQuotaKb: unknown,
    ...filter: unknown[]
  ) => {
    // Read once for the whole catalogue (materialized: otherwise each record would sum again).
    const totals = db
      .selectFrom('customer')
      .select([
        'customer.id',
        'customer.username',
        sql<number>`coalesce(customer.storage_kb, ${defaultQuotaKb})`.as('quota'),
        kilobytes(sql`coalesce((select sum(e.size_bytes) from editor_media e
            where e.customer_id = customer.id), 0)
          + coalesce((select sum(f.stored_bytes) from playlist_figures f
            inner join playlist o on o.id = f.playlist_id where o.customer_id = customer.id), 0)
          + coalesce((select sum(zm.size_bytes) from zone_media zm
            inner join split_zone sz on sz.id = zm.zone_id
            inner join split_layout sl on sl.id = sz.layout_id
            inner join playlist o on o.id = sl.playlist_id where o.customer_id = customer.id), 0)`).as(
          'used',
        ),
      ])
      .where('customer.id', '=', customerId as number);
    const values = [...filter];
    let rows = db
      .with(
        (cte) => cte('c').materialized(),
        () => totals,
      )
      .selectFrom('playlist as p')
      .innerJoin('c', 'c.id', 'p.customer_id')
      .leftJoin('playlist_figures as f', 'f.playlist_id', 'p.id')
      .leftJoin('scroll_type as st', 'st.id', 'p.scroll_type_id')
      .leftJoin('state as s', 's.id', 'p.state_id')
      .leftJoin('district as d', 'd.id', 'p.district_id')
      .leftJoin('city as ci', 'ci.id', 'p.city_id')
      .leftJoin('location as l', 'l.id', 'p.location_id')
      // What the zone media of each of the customer's playlists take up.
      .leftJoin(
        (eb) =>
          eb
            .selectFrom('split_layout as sl')
            .innerJoin('playlist as o', 'o.id', 'sl.playlist_id')
            .innerJoin('split_zone as sz', 'sz.layout_id', 'sl.id')
            .innerJoin('zone_media as zm', 'zm.zone_id', 'sz.id')
            .where('o.customer_id', '=', customerId as number)
            .groupBy('sl.playlist_id')
            .select(['sl.playlist_id', sql<number>`sum(zm.size_bytes)`.as('bytes')])
            .as('z'),
        (join) => join.onRef('z.playlist_id', '=', 'p.id'),
      )
      .where('p.customer_id', '=', customerId as number)
      .where('p.store_id', 'is', null);
    if (shape.kind === 'scheduled')
      rows = rows.where('p.mediatype', 'in', [0, values.shift() as number]);
    else if (shape.kind === 'other')
      rows = rows.where('p.mediatype', '=', values.shift() as number);
    if (shape.vertical) rows = rows.where('p.isvertical', '=', values.shift() as 0 | 1);
    if (shape.district) rows = rows.where('p.district_id', '=', values.shift() as number);
    if (shape.city) rows = rows.where('p.city_id', '=', values.shift() as number);
    if (shape.location) rows = rows.where('p.location_id', '=', values.shift() as number);

    // The playlist's media and its zone media.
    const kb = kilobytes(sql`coalesce(f.stored_bytes, 0) + coalesce(z.bytes, 0)`);
    const seconds = sql<number>`cast(f.play_seconds as integer)`;
    const list = (key: keyof typeof ID_LISTS) => idList(db, ID_LISTS[key]);
    const reply: ReplyList = replyList(
      rows,
      {
        id: 'p.id',
        filename: 'p.filename',
        clientname: 'c.username',
        mediainfo: { record: { id: 'p.mediatype' }, present: [] },
        isvertical: { when: isSet('p.isvertical') },
        isactive: { when: isSet('p.isactive') },
        isverified: { when: isSet('p.isverified') },
        sch_start_time: 'p.sch_start_time',
        sch_end_time: 'p.sch_end_time',
        duration: sql`case when f.file_count > 0 then ${hoursMinutesSecondsText(seconds)}
          else p.duration end`,
        isscroller: { when: isSet('p.isscroller') },
        scrollTypeMaster: linked('st.id', { type: 'st.type' }),
        scrollid_list: list('scrollid_list'),
        scheduletype: sql`coalesce(p.scheduletype, '')`,
        statelistIds: list('statelistIds'),
        districtlistIds: list('districtlistIds'),
        citylistIds: list('citylistIds'),
        locationlistIds: list('locationlistIds'),
        device_listIds: list('device_listIds'),
        landmarklist: { json: sql`'[]'` },
        state: linked('s.id', { statename: 's.statename' }),
        district: linked('d.id', { name: 'd.name' }),
        city: linked('ci.id', { cityname: 'ci.cityname' }),
        location: linked('l.id', { area: 'l.area', pincode: sql`coalesce(l.pincode, '')` }),
        file_count: sql`coalesce(f.file_count, 0)`,
        storage: {
          record: {
            // A playlist may grow into whatever the customer has left.
            playlist_totalmemory: sql`case when c.quota > c.used then c.quota - c.used else 0 end + ${kb}`,
            playlist_usedmemory: kb,
            client_totalmemory: 'c.quota',
            client_usedmemory: 'c.used',
            store_totalmemory: 'c.quota',
            store_usedmemory: 'c.used',
          },
          present: [],
        },
        splitview: { when: isSet('p.splitview') },
        isfreeze: { when: isSet('p.isfreeze') },
        uploadedby: 'p.createdby',
        userip: 'p.userip',
        creationdate: 'p.created_at',
        updationdate: 'p.updated_at',
        store: sql`cast(null as text)`,
        storeid: 'p.store_id',
        category_list: list('category_list'),
        categoryid: 'p.category_id',
        categoryname: sql`cast('' as text)`,
        slot_info: sql`cast(null as text)`,
      },
      [
        ['p.created_at', 'desc'],
        ['p.id', 'desc'],
      ],
      sql`(p.landmarks <> '[]'
        or not (${sql.join(
          Object.values(ID_LISTS).map((column) => idListText(db, column)),
          sql` and `,
        )})
        or (f.file_count > 0 and ${seconds} <> f.play_seconds))`,
    );
    return reply;
  },
);

const sharedCatalogues = perDatabase(() => sharedReads<ReplyText | undefined>());

/**
 * The catalogue's reply as its JSON text (from SQLite as UTF-8 bytes), narrowed by the filter;
 * undefined when it must be shaped by playlistRecords: with a state filter (which reads the
 * stored state list), with a stored list or playing time in another form than the code writes,
 * and see preparedReply.
 */
export async function catalogueJson(
  db: Db,
  customerId: number,
  defaultQuotaKb: number,
  filter: CatalogueFilter,
): Promise<string | Buffer | undefined> {
  // A state filter reads the stored state list; no kind is stored as 0 (the old scheduled kind).
  if (filter.state || filter.kind === 0) return undefined;
  const kind =
    filter.kind === undefined ? null : filter.kind === PLAYLIST_SCHEDULED ? 'scheduled' : 'other';
  const shape: CatalogueShape = {
    kind,
    vertical: filter.vertical !== undefined,
    district: !!filter.district,
    city: !!filter.city,
    location: !!filter.location,
  };
  const values: unknown[] = [];
  if (filter.kind !== undefined) values.push(filter.kind);
  if (filter.vertical !== undefined) values.push(filter.vertical ? 1 : 0);
  for (const level of [filter.district, filter.city, filter.location])
    if (level) values.push(level);
  const key = JSON.stringify([customerId, defaultQuotaKb, shape, values]);
  const reply = await sharedCatalogues(db)(key, () =>
    catalogueReply(db, shape, customerId, defaultQuotaKb, ...values),
  );
  return reply?.json;
}
