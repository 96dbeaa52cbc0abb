import { Type } from 'typebox';
import {
  BodyIds,
  BodyTexts,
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
  Words,
} from '../http/schemas.js';
import { LEVEL_REFUSAL, LEVELS } from '../playlist-core/rules.js';

// The playlist family's request and reply shapes. Query values are short texts read by the
// shared readers; replies list every field the console reads, since a reply schema leaves out
// whatever it does not name.

const Flag = Type.Boolean();
const Ids = Type.Array(Type.Integer());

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
  clientname: Type.String(),
  mediainfo: Type.Object({ id: Id }),
  isvertical: Flag,
  isactive: Flag,
  isverified: Flag,
  sch_start_time: NullableText,
  sch_end_time: NullableText,
  duration: Type.String(),
  isscroller: Flag,
  scrollTypeMaster: Nullable(Type.Object({ id: Id, type: Type.String() })),
  scrollid_list: Ids,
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
  slot_info: Nullable(
    Type.Object({
      vertical_slot: Type.Array(Type.String()),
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
  state: Type.String(),
  city: Type.String(),
  location: Type.String(),
  creationdate: Type.String(),
  updationdate: Type.String(),
  uploadedby: Type.String(),
  isactive: Flag,
});

export const EditorPlaylistOption = Type.Object({
  id: Id,
  filename: Type.String(),
  mediatype: Type.String(),
});

/** One schedule window as the approval lists, the history and the editor read it. */
export const ScheduleRecord = Type.Object({
  id: Id,
  playlistid: Id,
  storeid: NullableId,
  filename: Type.String(),
  sname: Type.Optional(Type.String()),
  categoryname: Type.Optional(Type.String()),
  sch_start_time: Type.String(),
  sch_end_time: NullableText,
  duration: Type.String(),
  remark: Type.String(),
  comments: Type.String(),
  scheduledby: NullableText,
  approvedby: NullableText,
  isapproved: Flag,
});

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
  url: Type.String(),
  mediainfo: Type.Object({ id: Id, mediatype: Type.String() }),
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

export const TargetsBody = Type.Object({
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
        Object.keys(LEVELS).filter((word) => word !== ''),
        { blank: true, refusal: LEVEL_REFUSAL },
      ),
    ),
    forcelist: BodyIds,
    categorylist: BodyIds,
    createdby: Scalar,
  }).properties,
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
