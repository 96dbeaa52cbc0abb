import { Type, type Static } from 'typebox';
import { Id, Nullable } from './blocks.js';

// The reply records of the device lists and the device log. Their keys go out in this order: the
// phone search walks a row's fields in it.

/** A signage device. Texts are shown as received. */
export const DeviceSchema = Type.Object({
  id: Id,
  /** The device's unique number. */
  username: Type.String(),
  androidId: Nullable(Type.String()),
  modelname: Nullable(Type.String()),
  landmark: Nullable(Type.String()),
  apk: Nullable(Type.String()),
  apkupdate: Nullable(Type.String()),
  /** Daily shut-down time "hh:mm:ss". */
  pwroff: Nullable(Type.String()),
  /** User name of the owning customer. */
  clientname: Nullable(Type.String()),
  distributor: Nullable(Type.String()),
  createdby: Nullable(Type.String()),
  creationdate: Type.String(),
  updateddate: Type.String(),
  country: Nullable(Type.Object({ id: Id, countryname: Type.String() })),
  state: Nullable(Type.Object({ id: Id, statename: Type.String() })),
  district: Nullable(Type.Object({ id: Id, name: Type.String() })),
  city: Nullable(Type.Object({ id: Id, cityname: Type.String() })),
  location: Nullable(Type.Object({ id: Id, area: Type.String(), pincode: Type.String() })),
  storename: Nullable(Type.String()),
  categoryname: Nullable(Type.String()),
  /** Approved (true) or still waiting for approval. */
  isactive: Type.Boolean(),
  /** "9:16" or "16:9"; may be empty. */
  height_width: Nullable(Type.String()),
  isonline: Type.Boolean(),
  isandroid: Type.Boolean(),
  /** Switched off by the operator. */
  isdelete: Type.Boolean(),
  is_ota_active: Type.Boolean(),
});

export const DeviceList = Type.Array(DeviceSchema);

export const DeviceLogSchema = Type.Object({
  username: Type.String(),
  clientname: Type.String(),
  modelname: Type.String(),
  height_width: Type.String(),
  timeperiod: Type.String(),
  logindate: Type.String(),
  logoutdate: Type.String(),
  isonline: Type.Boolean(),
  createddate: Type.String(),
  updateddate: Type.String(),
});

export const DeviceLog = Type.Array(DeviceLogSchema);

export type DeviceSchema = Static<typeof DeviceSchema>;
export type DeviceLogSchema = Static<typeof DeviceLogSchema>;

/** A device of a store's categories, as the store-network editor offers it for targeting. */
export const CategoryDevice = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  landmark: Type.Union([Type.String(), Type.Null()]),
  modelname: Type.Union([Type.String(), Type.Null()]),
  height_width: Type.Union([Type.String(), Type.Null()]),
  isactive: Type.Boolean(),
  isonline: Type.Boolean(),
  isDeleted: Type.Boolean(),
  categoryid: Type.Union([Type.Integer(), Type.Null()]),
  categoryname: Type.Union([Type.String(), Type.Null()]),
  storeid: Type.Union([Type.Integer(), Type.Null()]),
  storename: Type.Union([Type.String(), Type.Null()]),
});
export type CategoryDevice = Static<typeof CategoryDevice>;

/** A pairing code for a device and when it stops working (ISO time). */
export const PairingReply = Type.Object({ code: Type.String(), expires: Type.String() });
export type PairingReply = Static<typeof PairingReply>;

/** A device as the playlist targeting lists it. */
export const TargetDevice = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  clientname: Type.String(),
  landmark: Type.String(),
  height_width: Type.String(),
  modelname: Type.String(),
  isactive: Type.Boolean(),
  isonline: Type.Boolean(),
  isdelete: Type.Boolean(),
});
export type TargetDevice = Static<typeof TargetDevice>;
