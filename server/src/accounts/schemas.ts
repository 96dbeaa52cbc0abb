// Reply schemas of the account records. Serialisation keeps only the properties named here,
// so a field that is not listed (a password above all) cannot reach a reply by accident.

const text = { type: ['string', 'null'] } as const;
const flag = { type: 'boolean' } as const;
const id = { type: 'integer' } as const;
const optionalId = { type: ['integer', 'null'] } as const;

const place = (nameField: string) =>
  ({
    type: ['object', 'null'],
    properties: { id, [nameField]: { type: 'string' } },
  }) as const;

const places = {
  country: place('countryname'),
  state: place('statename'),
  district: place('name'),
  city: place('cityname'),
  location: place('area'),
} as const;

export const customerSchema = {
  type: 'object',
  properties: {
    id,
    clientname: { type: 'string' },
    username: { type: 'string' },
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
  },
} as const;

export const distributorSchema = {
  type: 'object',
  properties: {
    id,
    distributor: { type: 'string' },
    username: { type: 'string' },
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
    permission_list: { type: 'array', items: id },
    isapproval: flag,
    iscomplaints: flag,
    creationdate: text,
    updatedate: text,
  },
} as const;

export const storeSchema = {
  type: 'object',
  properties: {
    id,
    name: { type: 'string' },
    storecode: text,
    username: { type: 'string' },
    email: text,
    phone: text,
    phone2: text,
    clientid: id,
    clientname: { type: 'string' },
    ...places,
    zipcode: text,
    isactive: flag,
    createdby: text,
    createddate: text,
    updatedate: text,
  },
} as const;

export const storeUserSchema = {
  type: 'object',
  properties: {
    id,
    username: { type: 'string' },
    usercode: text,
    email: text,
    phone: text,
    phone2: text,
    storeid: id,
    storename: { type: 'string' },
    clientid: id,
    clientname: { type: 'string' },
    isactive: flag,
    createddate: text,
    updatedate: text,
  },
} as const;
