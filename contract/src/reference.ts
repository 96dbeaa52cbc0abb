import { Type, type Static } from 'typebox';
import { Id } from './blocks.js';

/** The fields of a device model as the short lists answer them. */
const deviceModel = { id: Id, modelname: Type.String(), size: Type.String() };

/** A device model; `size` is the screen diagonal in inches. */
export const DeviceModel = Type.Object(deviceModel);
export type DeviceModel = Static<typeof DeviceModel>;

/** The address the server sees the caller at. */
export const UserIpReply = Type.Object({ userip: Type.String() });
export type UserIpReply = Static<typeof UserIpReply>;

/** The support contact block. */
export const SupportDetails = Type.Object({
  address: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  working_hours: Type.String(),
  website_url: Type.String(),
});
export type SupportDetails = Static<typeof SupportDetails>;

/** One admitted upload type. */
export const FileType = Type.Object({
  id: Id,
  mimetype: Type.String(),
  filetype: Type.String(),
  mediatype: Type.Object({ id: Id, mediatype: Type.String() }),
});
export type FileType = Static<typeof FileType>;

/** The device models of one picture, with how many of each the caller holds. */
export const DeviceModelGroup = Type.Object({
  id: Id,
  model: Type.String(),
  imageurl: Type.String(),
  list: Type.Array(Type.Object({ ...deviceModel, count: Id, isselect: Type.Boolean() })),
});
export type DeviceModelGroup = Static<typeof DeviceModelGroup>;

/** A store tag. */
export const Tag = Type.Object({ id: Id, tagname: Type.String() });
export type Tag = Static<typeof Tag>;

export const Brand = Type.Object({ id: Id, name: Type.String() });
export type Brand = Static<typeof Brand>;

/** A kind of complaint; the kinds are also what distributor permissions grant. */
export const ComplaintType = Type.Object({ id: Id, type: Type.String() });
export type ComplaintType = Static<typeof ComplaintType>;

/** A one-time registration code, placed into links unchanged. */
export const RegistrationCode = Type.Object({ code: Type.String() });
export type RegistrationCode = Static<typeof RegistrationCode>;

/** True when the link may no longer be used. */
export const RegistrationCodeStatus = Type.Object({ isexpired: Type.Boolean() });
export type RegistrationCodeStatus = Static<typeof RegistrationCodeStatus>;
