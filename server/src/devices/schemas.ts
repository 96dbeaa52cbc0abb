/*
 * Declares two replies as TypeBox schemas: a row of the device list and a row of the device log,
 * each with an array schema built around it. No key is wrapped in Type.Optional, so TypeBox marks
 * them all as required. A device without a city therefore still carries the city key, with null as
 * its value.
 */
import { Type } from 'typebox';
import { Id, Nullable } from '../http/schemas.js';

// The reply records of the device lists and the device log. Their keys go out in this order: the
// phone search walks a row's fields in it.

export const DeviceSchema = Type.Object({
  id: Id,
  username: Type.String(),
  androidId: Nullable(Type.String()),
  modelname: Nullable(Type.String()),
  landmark: Nullable(Type.String()),
  apk: Nullable(Type.String()),
  apkupdate: Nullable(Type.String()),
  pwroff: Nullable(Type.String()),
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
  isactive: Type.Boolean(),
  height_width: Nullable(Type.String()),
  isonline: Type.Boolean(),
  isandroid: Type.Boolean(),
  isdelete: Type.Boolean(),
  is_ota_active: Type.Boolean(),
});

export const DeviceList = Type.Array(DeviceSchema);

/**
 * Stricter than a device row: clientname, modelname and height_width may be null there but are
 * plain strings here, so whoever fills a log row has to supply text for them.
 */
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
