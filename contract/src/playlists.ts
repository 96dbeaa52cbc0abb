import { Type, type Static } from 'typebox';
import {
  BodyIds,
  Fields,
  Id,
  Nullable,
  NullableId,
  NullableText,
  Scalar,
  Text,
  FlagText,
  IdText,
  RequiredIdText,
  requiring,
  ScalarId,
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

export type PlaylistStorage = Static<typeof PlaylistStorage>;
export type PlaylistRecord = Static<typeof PlaylistRecord>;
export type PlaylistSummaryRow = Static<typeof PlaylistSummaryRow>;
export type EditorPlaylistOption = Static<typeof EditorPlaylistOption>;
export type ScheduleRecord = Static<typeof ScheduleRecord>;
export type HistoryRow = Static<typeof HistoryRow>;
export type MediaFileRecord = Static<typeof MediaFileRecord>;
export type CreateBody = Static<typeof CreateBody>;
