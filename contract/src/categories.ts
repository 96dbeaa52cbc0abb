import { Type, type Static } from 'typebox';

/** A category of a customer's store, with its device counters. */
export const CategoryReply = Type.Object({
  id: Type.Integer(),
  categoryname: Type.String(),
  categorycode: Type.Union([Type.String(), Type.Null()]),
  storeid: Type.Integer(),
  storename: Type.String(),
  total_device_count: Type.Integer(),
  online_device_count: Type.Integer(),
  offline_device_count: Type.Integer(),
  isactive: Type.Boolean(),
  createddate: Type.String(),
  updatedate: Type.Union([Type.String(), Type.Null()]),
});
export type CategoryReply = Static<typeof CategoryReply>;
