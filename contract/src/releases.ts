import { Type, type Static } from 'typebox';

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
