import { Type, type Static } from 'typebox';
import {
  BodyId,
  Fields,
  IdListText,
  IdText,
  RequiredIdText,
  Scalar,
  Text,
  requiring,
} from './blocks.js';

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

/** The categories of every store of a customer. */
export const CustomerCategoriesQuery = Type.Object({ clientid: IdText });
export type CustomerCategoriesQuery = Static<typeof CustomerCategoriesQuery>;

/** The categories of one store or several, comma-joined. */
export const StoreCategoriesQuery = Fields({ storelist: IdListText });
export type StoreCategoriesQuery = Static<typeof StoreCategoriesQuery>;

/** A new category of a store; the creator is the signed-in user, whatever `createdby` says. */
export const CategoryCreateBody = requiring(
  Fields({ name: Scalar, createdby: Scalar, storeid: BodyId }),
  { name: true, storeid: true },
);
export type CategoryCreateBody = Static<typeof CategoryCreateBody>;

/** A category's new name. */
export const CategoryRenameQuery = requiring(
  Fields({ name: Text(200), categoryid: IdText, createdby: Text() }),
  { name: true, categoryid: RequiredIdText },
);
export type CategoryRenameQuery = Static<typeof CategoryRenameQuery>;
