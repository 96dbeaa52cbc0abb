import { Type, type Static } from 'typebox';
import {
  Fields,
  FlagText,
  IdListText,
  IdText,
  RequiredFlagText,
  RequiredIdText,
  requiring,
  ScalarId,
  Text,
} from './blocks.js';

export const ReleaseSchema = Type.Object({
  id: Type.Integer(),
  apk: Type.String(),
  /** Where the package is downloaded from. */
  path: Type.String(),
  ver: Type.String(),
  groupid: Type.Integer(),
  groupname: Type.String(),
  isvertical: Type.Boolean(),
  uploadedby: Type.String(),
  uploadedip: Type.String(),
  featureList: Type.Array(Type.String()),
  isactive: Type.Boolean(),
  creationdate: Type.String(),
  updateddate: Type.String(),
});

/** A release group; 0 is the all entry. */
export const GroupSchema = Type.Object({ id: Type.Integer(), name: Type.String() });

/** The group a release is meant for, with how many customers it holds now. */
export const GroupMasterSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  ota_id: Type.Integer(),
  ver: Type.String(),
  clientcount: Type.Integer(),
});

export const OfferedSchema = Type.Object({
  id: Type.Integer(),
  isvertical: Type.Boolean(),
  apk: Type.String(),
  ver: Type.String(),
  creationdate: Type.String(),
  features: Type.Array(Type.String()),
});

/** A customer's update window. */
export const ScheduleSchema = Type.Object({
  /** "HH:mm:ss"; "00:00:00" when unset. */
  ota_sch_starttime: Type.String(),
  ota_sch_endtime: Type.String(),
  IsSelectVertical: Type.Boolean(),
  /** Spelt so by the server. */
  IsSelectHorizondal: Type.Boolean(),
  isautoupgrade: Type.Boolean(),
  is_ota_active: Type.Boolean(),
  list: Type.Array(OfferedSchema),
});

/** Playback limits of a customer. */
export const MasterSettingsSchema = Type.Object({
  id: Type.Integer(),
  clientid: Type.Integer(),
  isslot: Type.Boolean(),
  /** "hh:mm:ss"; for a store, the exact video length it may add. */
  fileduration: Type.String(),
  totalduration: Type.String(),
  cyclecount: Type.Integer(),
  /** Computed by the server. */
  slotcount: Type.Integer(),
  store_storage: Type.Integer(),
});

export type ReleaseSchema = Static<typeof ReleaseSchema>;
export type GroupSchema = Static<typeof GroupSchema>;
export type GroupMasterSchema = Static<typeof GroupMasterSchema>;
export type OfferedSchema = Static<typeof OfferedSchema>;
export type ScheduleSchema = Static<typeof ScheduleSchema>;
export type MasterSettingsSchema = Static<typeof MasterSettingsSchema>;

// ---- the console's requests ----

/** The release notices of one customer, by its user name. */
export const ReleaseNoticesQuery = Type.Object({
  clientname: Type.String({ minLength: 1, maxLength: 200 }),
});
export type ReleaseNoticesQuery = Static<typeof ReleaseNoticesQuery>;

/** A customer's playback limits. */
export const CustomerLimitsQuery = Fields({ clientid: IdText });
export type CustomerLimitsQuery = Static<typeof CustomerLimitsQuery>;

/**
 * A customer's playback limits as the settings form sends them back: `id` names the settings
 * row it read, and must still be the customer's.
 */
export const CustomerLimitsBody = Type.Object({
  id: Type.Optional(ScalarId),
  clientid: Type.Optional(ScalarId),
  isslot: Type.Optional(Type.Union([Type.Boolean(), Type.String({ maxLength: 10 }), Type.Null()])),
  fileduration: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
  totalduration: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
  cyclecount: Type.Optional(
    Type.Union([Type.Number(), Type.String({ maxLength: 20 }), Type.Null()]),
  ),
  slotcount: Type.Optional(
    Type.Union([Type.Number(), Type.String({ maxLength: 20 }), Type.Null()]),
  ),
  store_storage: Type.Optional(
    Type.Union([Type.Number(), Type.String({ maxLength: 20 }), Type.Null()]),
  ),
  createdby: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
});
export type CustomerLimitsBody = Static<typeof CustomerLimitsBody>;

/** The group a release is meant for. */
export const ReleaseGroupQuery = requiring(Fields({ ota_id: IdText }), { ota_id: RequiredIdText });
export type ReleaseGroupQuery = Static<typeof ReleaseGroupQuery>;

/** A release made available (`status` true) or withdrawn. */
export const ReleaseStatusQuery = requiring(
  Fields({ id: IdText, status: FlagText, createdby: Text() }),
  { id: RequiredIdText, status: RequiredFlagText },
);
export type ReleaseStatusQuery = Static<typeof ReleaseStatusQuery>;

/** Customers moved into an update group, by the group's name ("all" is no group). */
export const ReleaseGroupMembersQuery = Fields({ groupname: Text(), clientlist: IdListText });
export type ReleaseGroupMembersQuery = Static<typeof ReleaseGroupMembersQuery>;

/** Updates switched on or off for some customers. */
export const CustomerOtaSwitchQuery = requiring(
  Fields({ clientlist: IdListText, status: FlagText, createdby: Text() }),
  { status: RequiredFlagText },
);
export type CustomerOtaSwitchQuery = Static<typeof CustomerOtaSwitchQuery>;

/** A customer's update window, by the customer's id. */
export const UpdateWindowQuery = Fields({ id: IdText });
export type UpdateWindowQuery = Static<typeof UpdateWindowQuery>;

/** A customer's update window set: its times (`stattime` spelt so) and the releases offered. */
export const UpdateWindowScheduleQuery = Fields({
  id: IdText,
  stattime: Text(20),
  endtime: Text(20),
  otalist: IdListText,
  createdby: Text(),
});
export type UpdateWindowScheduleQuery = Static<typeof UpdateWindowScheduleQuery>;

/**
 * With `isautoupgrade`, a customer's auto-update switch (`id` the customer's); without it, the
 * offer of a release withdrawn (`id` the release's).
 */
export const UpdateWindowStopQuery = requiring(
  Fields({
    id: IdText,
    is_ota_active: FlagText,
    isautoupgrade: FlagText,
    createdby: Text(),
  }),
  { id: RequiredIdText },
);
export type UpdateWindowStopQuery = Static<typeof UpdateWindowStopQuery>;

/** A customer's update window cleared. */
export const UpdateWindowClearQuery = Fields({ id: IdText, createdby: Text() });
export type UpdateWindowClearQuery = Static<typeof UpdateWindowClearQuery>;

/**
 * The parts of a release upload, all texts but `file` (the package). `isvertical` is "true" or
 * "false"; `features` a JSON list of texts or lines joined by "&"; `uploadedIp` "public/local".
 */
export interface ReleaseUploadParts {
  uploadedBy: string;
  uploadedIp: string;
  groupid: string;
  ver: string;
  isvertical: string;
  /** The package, as a browser's file or blob. */
  file: { readonly size: number; readonly type: string };
  apk: string;
  features?: string;
}
