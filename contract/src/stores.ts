import { Type, type Static } from 'typebox';
import { BodyId, Fields, IdText, RequiredIdText, Scalar, Text, requiring } from './blocks.js';

// The requests of a customer's stores, their playback limits and their sub-users.

/** The stores of a customer. */
export const CustomerStoresQuery = Type.Object({ clientid: IdText });
export type CustomerStoresQuery = Static<typeof CustomerStoresQuery>;

/** A new store of a customer; the place fields are ids as text, `location` also an area name. */
export const StoreRegistrationBody = requiring(
  Fields({
    name: Scalar,
    username: Scalar,
    email: Scalar,
    password: Scalar,
    phone: Scalar,
    phone2: Scalar,
    clientid: BodyId,
    country: Scalar,
    state: Scalar,
    district: Scalar,
    city: Scalar,
    location: Scalar,
    zip: Scalar,
    createdby: Scalar,
  }),
  { name: true, clientid: true, location: true, zip: true },
);
export type StoreRegistrationBody = Static<typeof StoreRegistrationBody>;

/** A store's new name; the id goes under `Storeid`. */
export const StoreRenameQuery = requiring(
  Fields({ name: Text(200), Storeid: IdText, createdby: Text() }),
  { name: true, Storeid: RequiredIdText },
);
export type StoreRenameQuery = Static<typeof StoreRenameQuery>;

/** The playback limits of a store. */
export const StoreSettingsQuery = Type.Object({ storeid: IdText });
export type StoreSettingsQuery = Static<typeof StoreSettingsQuery>;

/** A store's playback limits; `id` and `clientid` must be those of the store's own row. */
export const StoreSettingsBody = requiring(
  Fields({
    isslot: Scalar,
    fileduration: Scalar,
    slotcount: Scalar,
    cyclecount: Scalar,
    store_storage: Scalar,
    totalduration: Scalar,
    id: BodyId,
    clientid: BodyId,
    storeid: BodyId,
    createdby: Scalar,
  }),
  { id: true, clientid: true },
);
export type StoreSettingsBody = Static<typeof StoreSettingsBody>;

/** The sub-users of a store. */
export const StoreUsersQuery = Type.Object({ storeid: IdText });
export type StoreUsersQuery = Static<typeof StoreUsersQuery>;

/** A new sub-user of the signed-in store. */
export const StoreUserRegistrationBody = requiring(
  Fields({
    username: Scalar,
    email: Scalar,
    password: Scalar,
    phone: Scalar,
    phone2: Scalar,
    createdby: Scalar,
    storeid: BodyId,
  }),
  { storeid: true },
);
export type StoreUserRegistrationBody = Static<typeof StoreUserRegistrationBody>;

/** A store's playback limits as read back. */
export const StoreSettingsRecord = Type.Object({
  id: Type.Integer(),
  clientid: Type.Integer(),
  storeid: Type.Integer(),
  isslot: Type.Boolean(),
  fileduration: Type.String(),
  totalduration: Type.String(),
  cyclecount: Type.Integer(),
  slotcount: Type.Integer(),
  store_storage: Type.Integer(),
  createdby: Type.Union([Type.String(), Type.Null()]),
});
export type StoreSettingsRecord = Static<typeof StoreSettingsRecord>;
