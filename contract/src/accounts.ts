import {
  Type,
  type Static,
  type TObject,
  type TOptional,
  type TSchema,
  type TString,
} from 'typebox';
import {
  BodyIds,
  Fields,
  FlagText,
  Id,
  IdListText,
  Nullable,
  NullableId,
  NullableText,
  Open,
  RequiredFlagText,
  Scalar,
  ScalarId,
  Text,
  requiring,
} from './blocks.js';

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

// ---- requests ----

const accountName = Type.String({ maxLength: 200 });
/** A user name the handler cannot do without. */
const requiredName = Type.String({ minLength: 1, maxLength: 200 });

/** The customer with this user name (the back end calls it `clientname`). */
export const CustomerByUsernameQuery = Type.Object({ clientname: accountName });
export type CustomerByUsernameQuery = Static<typeof CustomerByUsernameQuery>;

/** The distributor, store or sub-user with this user name. */
export const AccountByUsernameQuery = Type.Object({ username: accountName });
export type AccountByUsernameQuery = Static<typeof AccountByUsernameQuery>;

/** A distributor by its id; without a sign-in only its name is answered. */
export const DistributorByIdQuery = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
});
export type DistributorByIdQuery = Static<typeof DistributorByIdQuery>;

/** What the account lists filter by: places, and the registration dates. */
const placeAndDateFilter = {
  statelist: BodyIds,
  districtlist: BodyIds,
  citylist: BodyIds,
  locationlist: BodyIds,
  fromdate: Scalar,
  todate: Scalar,
};

/** The customer list's filter; a distributor's list is its own, whatever `distributorlist` says. */
export const CustomerFilterBody = Fields({
  distributorlist: BodyIds,
  ...placeAndDateFilter,
  isactive: ScalarId,
  groupid: Scalar,
});
export type CustomerFilterBody = Static<typeof CustomerFilterBody>;

/** Switches the listed customers off (`isdelete` true) or on. */
export const CustomerSwitchQuery = Fields({
  clientlist: IdListText,
  isdelete: FlagText,
  createdby: Text(),
});
export type CustomerSwitchQuery = Static<typeof CustomerSwitchQuery>;

/** Moves the listed customers to the distributor with that user name. */
export const CustomerMoveQuery = requiring(
  Fields({ distributor: Text(), clientlist: IdListText, createdby: Text() }),
  { distributor: true },
);
export type CustomerMoveQuery = Static<typeof CustomerMoveQuery>;

/**
 * A customer's own contact details. E-mail and phone may be missing or empty: the handler answers
 * those with its own texts.
 */
export const OwnDetailsQuery = Type.Object({
  email: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
  username: requiredName,
  createdby: Type.Optional(Type.String()),
});
export type OwnDetailsQuery = Static<typeof OwnDetailsQuery>;

/** The signed-in customer has seen the release notices. */
export const NoticesSeenQuery = Type.Object({ clientname: requiredName });
export type NoticesSeenQuery = Static<typeof NoticesSeenQuery>;

/** The back office's edit of a customer; other fields pass unread. */
export const CustomerUpdateBody = Type.Object(
  {
    username: requiredName,
    fname: Type.Optional(Scalar),
    lname: Type.Optional(Scalar),
    email: Type.Optional(Scalar),
    password: Type.Optional(Scalar),
    phone: Type.Optional(Scalar),
    zip: Type.Optional(Scalar),
    ispremium: Type.Optional(Scalar),
    country: Type.Optional(Scalar),
    state: Type.Optional(Scalar),
    district: Type.Optional(Scalar),
    city: Type.Optional(Scalar),
    location: Type.Optional(Scalar),
    distributorid: Type.Optional(Scalar),
    gst_no: Type.Optional(Scalar),
    tan_no: Type.Optional(Scalar),
    ismbc: Type.Optional(Scalar),
    createdby: Type.Optional(Scalar),
  },
  { additionalProperties: true },
);
export type CustomerUpdateBody = Static<typeof CustomerUpdateBody>;

/** The distributor list's filter. */
export const DistributorFilterBody = Fields(placeAndDateFilter);
export type DistributorFilterBody = Static<typeof DistributorFilterBody>;

/** The operator's edit of a distributor; other fields pass unread. */
export const DistributorUpdateBody = Type.Object(
  {
    username: requiredName,
    distributor: Type.String({ maxLength: 200 }),
    email: Type.Optional(Scalar),
    password: Type.Optional(Scalar),
    phone: Type.Optional(Scalar),
    zipcode: Type.Optional(Scalar),
    ispremium: Type.Optional(Scalar),
    country: Type.Optional(Scalar),
    state: Type.Optional(Scalar),
    district: Type.Optional(Scalar),
    city: Type.Optional(Scalar),
    location: Type.Optional(Scalar),
    gst_no: Type.Optional(Scalar),
    tan_no: Type.Optional(Scalar),
    createdby: Type.Optional(Scalar),
  },
  { additionalProperties: true },
);
export type DistributorUpdateBody = Static<typeof DistributorUpdateBody>;

/** Switches a distributor off (`isdelete` true) or on. */
export const DistributorSwitchQuery = Type.Object({
  username: requiredName,
  isdelete: RequiredFlagText,
  createdby: Type.Optional(Text()),
});
export type DistributorSwitchQuery = Static<typeof DistributorSwitchQuery>;

/** The complaint types a distributor may handle, as their ids. */
export const DistributorPermissionQuery = Type.Object({
  username: requiredName,
  permission: Type.Optional(IdListText),
});
export type DistributorPermissionQuery = Static<typeof DistributorPermissionQuery>;
