/*
 * Builds the reply shapes that the account routes attach to their 200 responses. Small shared
 * pieces are combined by record, which place also uses for nested locations, and the finished
 * places group is spread into the customer, distributor and store shapes. Everything is built
 * once, when the module loads.
 */
import { Type, type TSchema, type TString } from 'typebox';
import { Id, Nullable, NullableId, NullableText } from '../http/schemas.js';

// Reply schemas of the account records. Serialisation keeps only the properties named here,
// so a field that is not listed (a password above all) cannot reach a reply by accident.

const text = NullableText;
const flag = Type.Boolean();
const optionalId = NullableId;

/** Every field optional: a record answers what it has, as the plain JSON schemas did. */
function record<P extends Record<string, TSchema>>(properties: P) {
  // Partial loosens only this level: a key may be absent, but a present value keeps its declared
  // type. Nested objects need their own call, as in place.
  return Type.Partial(Type.Object(properties));
}

function place<K extends string>(nameField: K) {
  // TypeScript widens a computed key to a plain string index; the cast keeps the literal, so
  // place('area') is typed with an area property.
  const named = { [nameField]: Type.String() } as { [P in K]: TString };
  return Nullable(record({ id: Id, ...named }));
}

/**
 * The name key differs per level: district uses name, location uses area. A change here reaches
 * three schemas at once.
 */
const places = {
  country: place('countryname'),
  state: place('statename'),
  district: place('name'),
  city: place('cityname'),
  location: place('area'),
};

export const customerSchema = record({
  id: Id,
  clientname: Type.String(),
  username: Type.String(),
  email: text,
  phone: text,
  phone2: text,
  gender: text,
  company: text,
  clientcode: text,
  zipcode: text,
  ...places,
  gst_no: text,
  tan_no: text,
  ispremium: flag,
  isactive: flag,
  isdelete: flag,
  is_ota: flag,
  ota_groupid: optionalId,
  ismbc: flag,
  isviewed: flag,
  distributor: text,
  distributorid: optionalId,
  distributor_username: text,
  creationdate: text,
  updatedate: text,
  creationby: text,
});

/**
 * Full and public distributor replies share this schema, so it cannot hide fields from anonymous
 * callers; publicDistributor must cut them beforehand.
 */
export const distributorSchema = record({
  id: Id,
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
  permission_list: Type.Array(Id),
  isapproval: flag,
  iscomplaints: flag,
  creationdate: text,
  updatedate: text,
});

export const storeSchema = record({
  id: Id,
  name: Type.String(),
  storecode: text,
  username: Type.String(),
  email: text,
  phone: text,
  phone2: text,
  clientid: Id,
  clientname: Type.String(),
  ...places,
  zipcode: text,
  isactive: flag,
  createdby: text,
  createddate: text,
  updatedate: text,
});

export const storeUserSchema = record({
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
});
