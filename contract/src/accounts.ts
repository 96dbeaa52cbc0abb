import {
  Type,
  type Static,
  type TObject,
  type TOptional,
  type TSchema,
  type TString,
} from 'typebox';
import { Id, Nullable, NullableId, NullableText, Open } from './blocks.js';

// Reply schemas of the account records. Serialisation keeps only the properties named here,
// so a field that is not listed (a password above all) cannot reach a reply by accident.

const text = NullableText;
const flag = Type.Boolean();
const optionalId = NullableId;

/**
 * Every field optional but the `always` ones: a record answers what it has, as the plain JSON
 * schemas did, and never goes out without its key fields (the console relies on them).
 */
function record<P extends Record<string, TSchema>, const K extends keyof P & string = never>(
  properties: P,
  always: readonly K[] = [],
): TObject<{ [F in keyof P]: F extends K ? P[F] : TOptional<P[F]> }> {
  const fields = Object.fromEntries(
    Object.entries(properties).map(([key, schema]) => [
      key,
      (always as readonly string[]).includes(key) ? schema : Type.Optional(schema),
    ]),
  );
  return Type.Object(fields) as unknown as TObject<{
    [F in keyof P]: F extends K ? P[F] : TOptional<P[F]>;
  }>;
}

function place<K extends string>(nameField: K) {
  const named = { [nameField]: Type.String() } as { [P in K]: TString };
  return Nullable(record({ id: Id, ...named }, ['id', nameField]));
}

const places = {
  country: place('countryname'),
  state: place('statename'),
  district: place('name'),
  city: place('cityname'),
  location: place('area'),
};

/** A customer account ("client" in the back end's words). Any field may be missing. */
export const customerSchema = record(
  {
    id: Id,
    /** Display name; a query parameter named `clientname` always carries `username` instead. */
    clientname: Type.String(),
    username: Type.String(),
    email: text,
    phone: text,
    phone2: text,
    /** "male", "female" or "organization". */
    gender: text,
    company: text,
    clientcode: text,
    zipcode: text,
    ...places,
    gst_no: text,
    tan_no: text,
    ispremium: flag,
    /** Approved; false while waiting for approval. */
    isactive: flag,
    /** Switched off by the operator or distributor. */
    isdelete: flag,
    is_ota: flag,
    ota_groupid: optionalId,
    /** Store-network mode. */
    ismbc: flag,
    /** The current release notices have been seen. */
    isviewed: flag,
    /** Display name of the customer's distributor. */
    distributor: text,
    distributorid: optionalId,
    distributor_username: text,
    creationdate: text,
    updatedate: text,
    creationby: text,
  },
  ['id', 'clientname', 'username'],
);

export const distributorSchema = record(
  {
    id: Id,
    /** Display name. */
    distributor: Type.String(),
    username: Type.String(),
    distributorcode: text,
    email: text,
    phone: text,
    phone2: text,
    gender: text,
    zipcode: text,
    ispremium: flag,
    isactive: flag,
    isdelete: flag,
    gst_no: text,
    tan_no: text,
    ...places,
    /** Ids of the complaint types the distributor may handle. */
    permission_list: Type.Array(Id),
    isapproval: flag,
    iscomplaints: flag,
    creationdate: text,
    updatedate: text,
  },
  ['id', 'distributor'],
);

export const storeSchema = record(
  {
    id: Id,
    name: Type.String(),
    storecode: text,
    username: Type.String(),
    email: text,
    phone: text,
    phone2: text,
    clientid: Id,
    /** User name of the owning customer. */
    clientname: Type.String(),
    ...places,
    zipcode: text,
    isactive: flag,
    createdby: text,
    createddate: text,
    updatedate: text,
  },
  ['id', 'name', 'username', 'clientid', 'clientname'],
);

export const storeUserSchema = record(
  {
    id: Id,
    username: Type.String(),
    usercode: text,
    email: text,
    phone: text,
    phone2: text,
    storeid: Id,
    storename: Type.String(),
    clientid: Id,
    clientname: Type.String(),
    isactive: flag,
    createddate: text,
    updatedate: text,
  },
  ['id', 'username', 'storeid', 'clientid', 'clientname'],
);

export type CustomerRecord = Static<typeof customerSchema>;
export type DistributorRecord = Static<typeof distributorSchema>;
export type StoreRecord = Static<typeof storeSchema>;
export type StoreUserRecord = Static<typeof storeUserSchema>;

// The customer and distributor choices of the device filters, in short form: the fields a chooser
// reads are typed, any others pass through.
export const CustomerChoice = Open({
  id: Id,
  clientname: Type.String(),
  username: Type.String(),
  distributorid: Type.Union([Id, Type.Null()]),
});
export const DistributorChoice = Open({
  id: Id,
  distributor: Type.String(),
  username: Type.String(),
});
export type CustomerChoice = Static<typeof CustomerChoice>;
export type DistributorChoice = Static<typeof DistributorChoice>;
