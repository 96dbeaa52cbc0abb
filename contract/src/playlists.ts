import { Type, type Static } from 'typebox';
import {
  BodyIds,
  BodyTexts,
  Enum,
  Fields,
  Id,
  IdListText,
  Nullable,
  NullableId,
  NullableText,
  Open,
  Scalar,
  Text,
  TextQuery,
  FlagText,
  IdText,
  RequiredFlagText,
  RequiredIdText,
  requiring,
  ScalarId,
  Words,
} from './blocks.js';

// The playlist family's request and reply shapes. Query values are short texts read by the
// server's readers; replies list every field the console reads, since a reply schema leaves out
// whatever it does not name.

const Flag = Type.Boolean();
const Ids = Type.Array(Type.Integer());

/** Storage figures of a playlist, all in kilobytes. */
export const PlaylistStorage = Type.Object({
  playlist_totalmemory: Type.Number(),
  playlist_usedmemory: Type.Number(),
  client_totalmemory: Type.Number(),
  client_usedmemory: Type.Number(),
  store_totalmemory: Type.Number(),
  store_usedmemory: Type.Number(),
});

/** The playlist as every playlist read answers it; lists carry the same shape. */
export const PlaylistRecord = Type.Object({
  id: Id,
  filename: Type.String(),
  /** User name of the owning customer. */
  clientname: Type.String(),
  /** `id` 3 = scheduled playlist, 4 = default content (0 is treated like 3). */
  mediainfo: Type.Object({ id: Id }),
  isvertical: Flag,
  isactive: Flag,
  isverified: Flag,
  /** Local date-time texts of the schedule window; empty or null when unscheduled. */
  sch_start_time: NullableText,
  sch_end_time: NullableText,
  duration: Type.String(),
  isscroller: Flag,
  scrollTypeMaster: Nullable(Type.Object({ id: Id, type: Type.String() })),
  scrollid_list: Ids,
  /** "STATE", "DISTRICT", "CITY" or "LOCATION"; anything else means device targeting. */
  scheduletype: Type.String(),
  statelistIds: Ids,
  districtlistIds: Ids,
  citylistIds: Ids,
  locationlistIds: Ids,
  device_listIds: Ids,
  landmarklist: Type.Array(Type.String()),
  state: Nullable(Type.Object({ id: Id, statename: Type.String() })),
  district: Nullable(Type.Object({ id: Id, name: Type.String() })),
  city: Nullable(Type.Object({ id: Id, cityname: Type.String() })),
  location: Nullable(Type.Object({ id: Id, area: Type.String(), pincode: Type.String() })),
  file_count: Type.Integer(),
  storage: PlaylistStorage,
  splitview: Flag,
  isfreeze: Flag,
  uploadedby: NullableText,
  userip: NullableText,
  creationdate: Type.String(),
  updationdate: Type.String(),
  store: Nullable(Type.Object({ id: Id, name: Type.String(), storename: Type.String() })),
  storeid: NullableId,
  category_list: Ids,
  categoryid: NullableId,
  categoryname: Type.String(),
  /** Which slots of a store playlist are filled: "true"/"false" texts, one per slot. */
  slot_info: Nullable(
    Type.Object({
      vertical_slot: Type.Array(Type.String()),
      /** Spelt so by the server. */
      horizondal_slot: Type.Array(Type.String()),
    }),
  ),
});

export const PlaylistRecords = Type.Array(PlaylistRecord);

/** A row of the customer's playlist summary table. */
export const PlaylistSummaryRow = Type.Object({
  id: Id,
  filename: Type.String(),
  file_count: Type.Integer(),
  sch_start_time: NullableText,
  sch_end_time: NullableText,
  duration: Type.String(),
  /** Plain names here, not place records. */
  state: Type.String(),
  city: Type.String(),
  location: Type.String(),
  creationdate: Type.String(),
  updationdate: Type.String(),
  uploadedby: Type.String(),
  isactive: Flag,
});

/** A playlist a design may be published into. */
export const EditorPlaylistOption = Type.Object({
  id: Id,
  filename: Type.String(),
  /** "both" marks a scheduled playlist. */
  mediatype: Type.String(),
});

/** One schedule window as the approval lists, the history and the editor read it. */
export const ScheduleRecord = Type.Object({
  id: Id,
  playlistid: Id,
  storeid: NullableId,
  filename: Type.String(),
  /** The store's name. */
  sname: Type.Optional(Type.String()),
  categoryname: Type.Optional(Type.String()),
  sch_start_time: Type.String(),
  sch_end_time: NullableText,
  duration: Type.String(),
  remark: Type.String(),
  /** The reason of a rejection. */
  comments: Type.String(),
  scheduledby: NullableText,
  approvedby: NullableText,
  isapproved: Flag,
});

/** One logged schedule change. */
export const HistoryRow = Type.Object({
  id: Id,
  playlist_id: NullableId,
  playlist_name: Type.String(),
  remark: Type.String(),
  scheduledby: NullableText,
  old_start_date: Type.String(),
  new_start_date: Type.String(),
  logdate: Type.String(),
});

/** One media file as the editors read it. */
export const MediaFileRecord = Type.Object({
  id: Id,
  filename: Type.String(),
  /** Where the file is served from; for a video link, the link. */
  url: Type.String(),
  mediainfo: Type.Object({ id: Id, mediatype: Type.String() }),
  /** False while the server is still converting the upload. */
  iscomplete: Flag,
  converted_percentage: Type.Number(),
  duration: Type.String(),
  order_id: Type.Number(),
  isvertical: Flag,
  /** Kilobytes of 1000 bytes. */
  size: Type.Number(),
});

// ---- requests ----

export const CreateBody = Fields({
  playlistname: Nullable(Text(1000)),
  username: Scalar,
  userip: Scalar,
  stateid: ScalarId,
  district: Scalar,
  city: Scalar,
  clientname: Scalar,
  displaytype: Scalar,
  statelist: BodyIds,
  mediatype: ScalarId,
  location: Scalar,
  categorylist: BodyIds,
  categoryid: Scalar,
});

export const CatalogueQuery = requiring(
  Fields({
    clientname: Text(),
    state_id: IdText,
    city_id: IdText,
    mediatype: IdText,
    vertical: FlagText,
    location_id: IdText,
    district_id: IdText,
  }),
  { clientname: true },
);

export const AllStatesBody = Type.Object({
  playlist_id: ScalarId,
  statelist: Type.Optional(BodyIds),
});

// No length limits here: an over-long window text is still an unusable window and must get
// that refusal, the one text of this call the console recognises by its length.
export const ScheduleQuery = Fields({
  playlist_id: Type.String(),
  start_time: Type.String(),
  end_time: Type.String(),
  scheduledby: Type.String(),
});

export const IdQuery = requiring(Fields({ id: Text(), scheduledby: Text(), createdby: Text() }), {
  id: RequiredIdText,
});

/** The playlists of a customer, of one orientation when `vertical` is given. */
export const PlaylistsByOrientationQuery = requiring(
  Fields({ clientname: Text(), vertical: FlagText }),
  { clientname: true },
);

/** Every playlist of a customer, as its summary table and the designer's choice list read it. */
export const ClientPlaylistsQuery = requiring(TextQuery('clientname'), { clientname: true });

/** One playlist; a `clientname` given must be its owner's. */
export const PlaylistOfClientQuery = requiring(
  Fields({ playlist_id: IdText, clientname: Text() }),
  { playlist_id: RequiredIdText },
);

export const PlaylistRenameQuery = requiring(TextQuery('name', 'playlist_id', 'createdby'), {
  playlist_id: RequiredIdText,
});

/** Selects default content (`isactive` true) or clears it; the other fields are not read. */
export const DefaultPlaylistQuery = requiring(
  Fields({
    clientname: Text(),
    state_id: IdText,
    playlist_id: IdText,
    isactive: FlagText,
    vertical: FlagText,
    scheduledby: Text(),
  }),
  { playlist_id: RequiredIdText, isactive: RequiredFlagText },
);

/** The targeting levels as the editor names them, and as they are stored. */
export const TARGET_LEVELS: Readonly<Record<string, string>> = {
  state: 'STATE',
  district: 'DISTRICT',
  city: 'CITY',
  location: 'LOCATION',
  device: 'DEVICE',
  '': '',
};

/** Said of a level word the editor never sends. */
export const TARGET_LEVEL_REFUSAL = 'must be state, district, city, location, device or empty';

/**
 * A playlist's targets: places and devices at one level (the customer's editor), or
 * categories and devices (a store's editor, told apart by `categorylist`).
 */
export const PlaylistTargetsBody = Type.Object({
  playlist_id: ScalarId,
  ...Fields({
    statelist: BodyIds,
    citylist: BodyIds,
    locationlist: BodyIds,
    devicelist: BodyIds,
    districtlist: BodyIds,
    landmarklist: BodyTexts,
    scheduletype: Nullable(
      Words(
        Object.keys(TARGET_LEVELS).filter((word) => word !== ''),
        { blank: true, refusal: TARGET_LEVEL_REFUSAL },
      ),
    ),
    forcelist: BodyIds,
    categorylist: BodyIds,
    createdby: Scalar,
  }).properties,
});

export const SplitViewQuery = requiring(TextQuery('splitview', 'playlist_id'), {
  splitview: RequiredFlagText,
  playlist_id: RequiredIdText,
});

/** Freezes or releases the playlist's ticker. */
export const TickerFreezeQuery = requiring(TextQuery('playlist_id', 'isfreeze'), {
  playlist_id: RequiredIdText,
  isfreeze: RequiredFlagText,
});

export const PlaylistFilesQuery = requiring(TextQuery('playlist_id'), {
  playlist_id: RequiredIdText,
});

/** The files of one orientation; portrait when `vertical` is not given. */
export const PlaylistFilesByOrientationQuery = requiring(
  Fields({ playlist_id: IdText, vertical: FlagText }),
  { playlist_id: RequiredIdText },
);

/** The playlist's current schedule record. */
export const ScheduleDetailsQuery = requiring(Fields({ playlistid: IdText }), {
  playlistid: RequiredIdText,
});

/** A customer's logged schedule changes, between two days and of one playlist when given. */
export const ScheduleHistoryQuery = requiring(
  Fields({ clientname: Text(), fromdate: Text(), todate: Text(), playlist_id: IdText }),
  { clientname: true },
);

/** The store schedules awaiting a customer's approval. */
export const PendingSchedulesQuery = Type.Object({ clientid: Type.Integer({ minimum: 1 }) });

/** How many of a store's schedules await approval. */
export const PendingScheduleCountQuery = Type.Object({
  storeid: Type.Integer({ minimum: 1 }),
});

// ---- store-network mode ----

/** The devices of categories; `status` "online", "offline" or anything else for all. */
export const DevicesByCategoryQuery = Fields({ categorylist: IdListText, status: Text(20) });

/** A store's playlists of one kind: "3" scheduled (the default), "4" default content. */
export const StorePlaylistsQuery = requiring(
  Fields({ storeid: IdText, mediatype: Enum(['3', '4'], { alsoUnset: true }) }),
  { storeid: RequiredIdText },
);

/** A customer's store playlists of one kind, narrowed to stores and categories when listed. */
export const CustomerStorePlaylistsQuery = Fields({
  clientname: Text(),
  mediatype: Enum(['3', '4'], { alsoUnset: true }),
  categorylist: IdListText,
  storelist: IdListText,
});

/** A decision on a store's schedule: the schedule record as read, with `isapproved` set. */
export const ScheduleDecisionBody = Open({
  id: ScalarId,
  playlistid: ScalarId,
  isapproved: Scalar,
  comments: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
});

export const StoreScheduleHistoryQuery = requiring(Fields({ storeid: IdText }), {
  storeid: RequiredIdText,
});

export type PlaylistStorage = Static<typeof PlaylistStorage>;
export type PlaylistRecord = Static<typeof PlaylistRecord>;
export type PlaylistSummaryRow = Static<typeof PlaylistSummaryRow>;
export type EditorPlaylistOption = Static<typeof EditorPlaylistOption>;
export type ScheduleRecord = Static<typeof ScheduleRecord>;
export type HistoryRow = Static<typeof HistoryRow>;
export type MediaFileRecord = Static<typeof MediaFileRecord>;
export type CreateBody = Static<typeof CreateBody>;
export type CatalogueQuery = Static<typeof CatalogueQuery>;
export type AllStatesBody = Static<typeof AllStatesBody>;
export type ScheduleQuery = Static<typeof ScheduleQuery>;
export type IdQuery = Static<typeof IdQuery>;
export type PlaylistsByOrientationQuery = Static<typeof PlaylistsByOrientationQuery>;
export type ClientPlaylistsQuery = Static<typeof ClientPlaylistsQuery>;
export type PlaylistOfClientQuery = Static<typeof PlaylistOfClientQuery>;
export type PlaylistRenameQuery = Static<typeof PlaylistRenameQuery>;
export type DefaultPlaylistQuery = Static<typeof DefaultPlaylistQuery>;
export type PlaylistTargetsBody = Static<typeof PlaylistTargetsBody>;
export type SplitViewQuery = Static<typeof SplitViewQuery>;
export type TickerFreezeQuery = Static<typeof TickerFreezeQuery>;
export type PlaylistFilesQuery = Static<typeof PlaylistFilesQuery>;
export type PlaylistFilesByOrientationQuery = Static<typeof PlaylistFilesByOrientationQuery>;
export type ScheduleDetailsQuery = Static<typeof ScheduleDetailsQuery>;
export type ScheduleHistoryQuery = Static<typeof ScheduleHistoryQuery>;
export type PendingSchedulesQuery = Static<typeof PendingSchedulesQuery>;
export type PendingScheduleCountQuery = Static<typeof PendingScheduleCountQuery>;
export type DevicesByCategoryQuery = Static<typeof DevicesByCategoryQuery>;
export type StorePlaylistsQuery = Static<typeof StorePlaylistsQuery>;
export type CustomerStorePlaylistsQuery = Static<typeof CustomerStorePlaylistsQuery>;
export type ScheduleDecisionBody = Static<typeof ScheduleDecisionBody>;
export type StoreScheduleHistoryQuery = Static<typeof StoreScheduleHistoryQuery>;
