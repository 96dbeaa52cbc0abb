import { Type, type Static } from 'typebox';
import {
  BodyIds,
  BodyTexts,
  Fields,
  FlagText,
  Id,
  IdListText,
  IdText,
  Nullable,
  Open,
  RequiredFlagText,
  RequiredIdText,
  requiring,
  Scalar,
  Text,
  TextQuery,
} from './blocks.js';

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

// ---- the console's requests ----

/** The customers of one distributor, for the choosers. */
export const DistributorCustomersQuery = requiring(Fields({ distributorid: IdText }), {
  distributorid: RequiredIdText,
});
export type DistributorCustomersQuery = Static<typeof DistributorCustomersQuery>;

/** The customer choices of some distributors; none or the all entry 0 is every one in scope. */
export const CustomerChoicesBody = Fields({ distributorlist: BodyIds });
export type CustomerChoicesBody = Static<typeof CustomerChoicesBody>;

/** A device by its unique number (its screenshots, its pairing code). */
export const DeviceUsernameQuery = TextQuery('username');
export type DeviceUsernameQuery = Static<typeof DeviceUsernameQuery>;

/** A device's model, by the catalogue's model name. */
export const DeviceModelNameQuery = TextQuery('username', 'modelname');
export type DeviceModelNameQuery = Static<typeof DeviceModelNameQuery>;

/** The daily shut-down time of some devices; "null" or empty clears it. */
export const DevicePowerOffQuery = Fields({
  devicelist: IdListText,
  pwroff: Text(20),
  pwron: Text(20),
});
export type DevicePowerOffQuery = Static<typeof DevicePowerOffQuery>;

/** Devices moved to a store of their customer. */
export const DeviceStoreAllocationQuery = Fields({
  storeid: IdText,
  devicelist: IdListText,
  createdby: Text(),
});
export type DeviceStoreAllocationQuery = Static<typeof DeviceStoreAllocationQuery>;

/** Devices put in a category of their store; the parameter is spelt so by the console. */
export const DeviceCategoryAllocationQuery = Fields({
  catrgoryid: IdText,
  devicelist: IdListText,
  createdby: Text(),
});
export type DeviceCategoryAllocationQuery = Static<typeof DeviceCategoryAllocationQuery>;

/** The device log filter: names and ids as lists, days "Y-M-D" or "null". */
export const DeviceLogBody = Fields({
  clientname: BodyTexts,
  device_username: BodyTexts,
  distributorlist: BodyIds,
  fromdate: Nullable(Text(40)),
  todate: Nullable(Text(40)),
});
export type DeviceLogBody = Static<typeof DeviceLogBody>;

/** An operator's switch over some devices (switched off, or updates on). */
export const DeviceSwitchQuery = requiring(
  Fields({ devicelist: IdListText, status: FlagText, createdby: Text() }),
  { devicelist: true, status: RequiredFlagText },
);
export type DeviceSwitchQuery = Static<typeof DeviceSwitchQuery>;

/** The device application signed out remotely; `deviceid` is the unique number. */
export const DeviceLogoutQuery = TextQuery('deviceid');
export type DeviceLogoutQuery = Static<typeof DeviceLogoutQuery>;

/** The one-time code mailed to a customer before a device's approval. */
export const DeviceActivationCodeQuery = TextQuery('clientname', 'activationby');
export type DeviceActivationCodeQuery = Static<typeof DeviceActivationCodeQuery>;

/** A device approved ("true") or its approval withdrawn ("false"). */
export const DeviceActivationQuery = requiring(
  Fields({ clientname: Text(), username: Text(), status: FlagText }),
  { status: RequiredFlagText },
);
export type DeviceActivationQuery = Static<typeof DeviceActivationQuery>;

/** The edit dialog's fields of a device; places go by name. */
export const DeviceUpdateBody = Fields({
  username: Text(),
  country: Text(),
  state: Text(),
  district: Text(),
  city: Text(),
  location: Text(),
  landmark: Text(500),
  height_width: Text(20),
  modelname: Text(),
  createdby: Text(),
});
export type DeviceUpdateBody = Static<typeof DeviceUpdateBody>;

/** The device whose secret and session the operator voids. */
export const DeviceSecretResetBody = Fields({ username: Text() });
export type DeviceSecretResetBody = Static<typeof DeviceSecretResetBody>;

/** Bounds of a secret a device chooses for itself when it registers through its link. */
export const DEVICE_SECRET_MIN = 20;
export const DEVICE_SECRET_MAX = 200;

/** One model of a registration order and how many of it; other fields of the entry pass unread. */
const DeviceOrderLineBody = Open({
  modelname: Type.Optional(Nullable(Text())),
  count: Type.Optional(Scalar),
});

/**
 * A registration: by the console's form (order lines in `device`, no hardware yet) or by a device
 * application itself (`android_id` and one `modelname`).
 */
export const DeviceRegistrationBody = Fields({
  clientid: Scalar,
  country: Nullable(Text()),
  state: Nullable(Text()),
  district: Nullable(Text()),
  city: Nullable(Text()),
  location: Nullable(Text()),
  landmark: Nullable(Text(500)),
  height_width: Nullable(Text(20)),
  count: Scalar,
  device: Nullable(Type.Array(DeviceOrderLineBody, { maxItems: 200 })),
  modelname: Nullable(Text()),
  android_id: Nullable(Text(200)),
  createdby: Nullable(Text()),
  // A device application that registers itself sends a secret of its own: it then learns its
  // unique number with it. The console's form sends none, and its device is paired instead.
  device_secret: Type.Optional(
    Nullable(Type.String({ minLength: DEVICE_SECRET_MIN, maxLength: DEVICE_SECRET_MAX })),
  ),
});
export type DeviceRegistrationBody = Static<typeof DeviceRegistrationBody>;

/** The devices of the distributor's customers. */
export const DistributorDevicesQuery = requiring(Fields({ distributorid: IdText }), {
  distributorid: RequiredIdText,
});
export type DistributorDevicesQuery = Static<typeof DistributorDevicesQuery>;

/** The devices of one customer, by its user name. */
export const CustomerDevicesQuery = TextQuery('clientname');
export type CustomerDevicesQuery = Static<typeof CustomerDevicesQuery>;

/** The devices of several customers, by their user names. */
export const CustomersDevicesBody = Fields({ clientname: BodyTexts });
export type CustomersDevicesBody = Static<typeof CustomersDevicesBody>;

/** The devices of one store. */
export const StoreDevicesQuery = requiring(Fields({ storeid: IdText }), {
  storeid: RequiredIdText,
});
export type StoreDevicesQuery = Static<typeof StoreDevicesQuery>;

/** The devices a release may target; an empty list or one holding 0 leaves its level open. */
export const ReleaseTargetBody = Fields({
  location_list: BodyIds,
  client_list: BodyIds,
  isvertical: Scalar,
});
export type ReleaseTargetBody = Static<typeof ReleaseTargetBody>;

/** The device list filter; an empty list sets no limit. */
export const DeviceFilterBody = Fields({
  distributorlist: BodyIds,
  clientlist: BodyIds,
  statelist: BodyIds,
  districtlist: BodyIds,
  citylist: BodyIds,
  locationlist: BodyIds,
  storelist: BodyIds,
  categorylist: BodyIds,
  isactive: Scalar,
  isonline: Scalar,
  height_width: Scalar,
  fromdate: Nullable(Text(40)),
  todate: Nullable(Text(40)),
});
export type DeviceFilterBody = Static<typeof DeviceFilterBody>;

/** The customer's last registered device, by the customer id typed into the registration link. */
export const LastDeviceQuery = TextQuery('clientid');
export type LastDeviceQuery = Static<typeof LastDeviceQuery>;

/** The devices a playlist may target: place ids, landmark texts and the customer. */
export const TargetDevicesBody = Fields({
  state_list: BodyIds,
  district_list: BodyIds,
  city_list: BodyIds,
  location_list: BodyIds,
  clientname: Nullable(Text(200)),
  landmark_list: BodyTexts,
});
export type TargetDevicesBody = Static<typeof TargetDevicesBody>;

/** A customer's last registered device, to prefill the next registration. */
export const LastDeviceRecord = Open({
  username: Type.String(),
  clientname: Nullable(Type.String()),
  state: Nullable(Type.Object({ id: Id, statename: Type.String() })),
  district: Nullable(Type.Object({ id: Id, name: Type.String() })),
  city: Nullable(Type.Object({ id: Id, cityname: Type.String() })),
  location: Nullable(Type.Object({ id: Id, area: Type.String(), pincode: Type.String() })),
  landmark: Nullable(Type.String()),
});
export type LastDeviceRecord = Static<typeof LastDeviceRecord>;

/** The last device, or null when the customer has none. */
export const LastDeviceReply = Nullable(LastDeviceRecord);
