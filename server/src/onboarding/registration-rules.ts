/*
 * Turns the raw body of a registration form into a checked application ready for storing, or
 * throws an HttpError 400 with the message of the first rule that fails. Small helpers trim and
 * check one group of fields at a time, and the two application checks at the end combine them, for
 * customers and for distributors. The account type is settled first, because gender and tax
 * numbers depend on it. The code keeps no state and reads no database, so whether a user name is
 * free or a distributor exists is not decided here.
 */
import type {
  AccountRegistrationBody,
  CustomerRegistrationBody,
  DistributorRegistrationBody,
} from '@zelvora/contract';
import { HttpError } from '../plugins/errors.js';

// The checks the registration forms make, made again here: the forms can be bypassed, and the
// public ones are reachable by anyone.

export const USERNAME_LENGTH = 'Username must be 4 to 20 characters';
export const USERNAME_FORM = 'Username may hold letters, digits and . _ - @ only';
export const PASSWORD_RULE =
  'Password must be 6 to 20 characters with at least one number, one lowercase and one uppercase letter.';
export const NAME_REQUIRED = 'Name is required';
export const EMAIL_INVALID = 'Email is invalid';
export const PHONE_INVALID = 'Enter a valid Phone Number';
export const ZIP_INVALID = 'zip must be at least 3 characters';
export const GST_REQUIRED = 'gst number is required';
export const TYPE_INVALID = 'Choose Organization or Person';
export const NO_DEVICE = 'please select atleat one device';
export const DEVICE_COUNT = 'Device count must be at least 1';
/**
 * The 100 is written out by hand, so it must change together with MAX_COUNT.
 */
export const TOO_MANY_DEVICES = 'At most 100 devices of one model can be ordered at once';

/** A mask a form may send back in place of a password it never knew. */
export const PASSWORD_MASK = '********';

const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const USERNAME_CHARS = /^[A-Za-z0-9._@-]+$/;
const PHONE_FORM = /^[0-9]{10}$/;
const MAX_COUNT = 100;

export type AccountType = 'organization' | 'person';

/** The strong rule of the forms: 6-20 characters holding a digit, a capital and a small letter. */
export function isStrongPassword(password: string): boolean {
  // Letters and digits are ASCII only, but other characters may appear beside them: "Abc123" is
  // the shortest length that passes.
  return (
    password.length >= 6 &&
    password.length <= 20 &&
    /[0-9]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password)
  );
}

/** Whether a form's password field means "keep what is stored" (approval of a request). */
export function keepsPassword(password: unknown): boolean {
  // Ask this before checkPassword: the mask holds no digit or letter and would be refused there.
  return (
    password === undefined || password === null || password === '' || password === PASSWORD_MASK
  );
}

function text(raw: unknown): string {
  if (raw === undefined || raw === null) return '';
  return String(raw).trim();
}

/** "null", "undefined" and blanks are the forms' ways of saying "nothing". */
function optional(raw: unknown): string | null {
  // The comparison is exact, so "NULL" counts as a real value.
  const value = text(raw);
  return value === '' || value === 'null' || value === 'undefined' ? null : value;
}

export function checkUsername(raw: unknown): string {
  const username = text(raw);
  if (username.length < 4 || username.length > 20) throw new HttpError(400, USERNAME_LENGTH);
  if (!USERNAME_CHARS.test(username)) throw new HttpError(400, USERNAME_FORM);
  return username;
}

export function checkPassword(raw: unknown): string {
  // Not trimmed, unlike the other fields, because spaces are part of a password. Anything but a
  // string becomes empty and so fails the rule.
  const password = typeof raw === 'string' ? raw : '';
  if (!isStrongPassword(password)) throw new HttpError(400, PASSWORD_RULE);
  return password;
}

export interface OrderLine {
  /**
   * Null when the form sent no positive whole id; the line is then known by its name alone.
   */
  modelId: number | null;
  modelname: string;
  count: number;
}

/** The device order: whole counts of at least 1, one line per model. */
export function checkDeviceOrder(raw: unknown): OrderLine[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new HttpError(400, NO_DEVICE);
  const lines = new Map<string, OrderLine>();
  for (const entry of raw as unknown[]) {
    const line = (entry ?? {}) as Record<string, unknown>;
    const modelname = text(line['modelname']);
    if (modelname === '') throw new HttpError(400, NO_DEVICE);
    const countText = text(line['count']);
    // The digit test comes before Number is trusted, which would also accept "1e2" or "-2"; "007"
    // passes as 7.
    if (!/^\d+$/.test(countText) || Number(countText) < 1) throw new HttpError(400, DEVICE_COUNT);
    const count = Number(countText);
    if (count > MAX_COUNT) throw new HttpError(400, TOO_MANY_DEVICES);
    const id = Number(line['id']);
    // A model ticked twice counts once, with the count of its last line.
    lines.set(modelname, {
      modelId: Number.isInteger(id) && id > 0 ? id : null,
      modelname,
      count,
    });
  }
  // A Map keeps a key's first position when its value is replaced: A×2, B×1, A×5 gives A×5, B×1.
  // Counts are not added up, so the limit holds for the one that remains.
  return [...lines.values()];
}

export interface PlaceNames {
  country: string | null;
  state: string | null;
  district: string | null;
  city: string | null;
  location: string | null;
}

function placeNames(body: AccountRegistrationBody): PlaceNames {
  // Only the country is put in capitals; the other names keep the case they were typed in.
  return {
    country: optional(body['country'])?.toUpperCase() ?? null,
    state: optional(body['state']),
    district: optional(body['district']),
    city: optional(body['city']),
    location: optional(body['location']),
  };
}

function contact(body: AccountRegistrationBody) {
  const email = text(body['email']);
  if (email.length > 254 || !EMAIL_FORM.test(email)) throw new HttpError(400, EMAIL_INVALID);
  const phone = text(body['phone']);
  if (!PHONE_FORM.test(phone)) throw new HttpError(400, PHONE_INVALID);
  const phone2 = optional(body['phone2']);
  // The second phone is optional and looser, 1 to 10 digits where the first needs exactly 10.
  if (phone2 !== null && !/^[0-9]{1,10}$/.test(phone2)) throw new HttpError(400, PHONE_INVALID);
  return { email, phone, phone2 };
}

function accountType(raw: unknown): AccountType {
  const type = text(raw);
  if (type !== 'organization' && type !== 'person') throw new HttpError(400, TYPE_INVALID);
  return type;
}

/**
 * An organization stores its own type here, whatever was sent. For a person, an unknown value
 * becomes null instead of an error.
 */
function gender(raw: unknown, type: AccountType): string | null {
  if (type === 'organization') return 'organization';
  const value = optional(raw);
  return value === 'male' || value === 'female' ? value : null;
}

function taxNumbers(body: AccountRegistrationBody, type: AccountType) {
  // Numbers sent for a person are dropped, so they never reach storage.
  if (type !== 'organization') return { gstNo: null, tanNo: null };
  const gstNo = optional(body['gst_no']);
  if (gstNo === null) throw new HttpError(400, GST_REQUIRED);
  return { gstNo, tanNo: optional(body['tan_no']) };
}

function zip(raw: unknown): string {
  const value = text(raw);
  // Too short and too long get the same message.
  if (value.length < 3 || value.length > 12) throw new HttpError(400, ZIP_INVALID);
  return value;
}

/** A customer registration as it is stored: checked, trimmed, without the password. */
export interface CustomerApplication {
  type: AccountType;
  fname: string;
  lname: string | null;
  clientname: string;
  username: string;
  email: string;
  phone: string;
  phone2: string | null;
  gender: string | null;
  dob: string | null;
  zipcode: string;
  /**
   * What the form asked for, not yet a granted right: the customer route sets it to false for
   * visitors and for distributors that may not grant it.
   */
  ispremium: boolean;
  gstNo: string | null;
  tanNo: string | null;
  place: PlaceNames;
  devices: OrderLine[];
}

/**
 * Checks a `CustomerRegistration` body. The password is checked apart (an approval may keep
 * the stored one); `company` is ignored, no form has a field for it.
 */
export function checkCustomerApplication(body: CustomerRegistrationBody): CustomerApplication {
  const type = accountType(body['type']);
  const fname = text(body['fname']);
  if (fname === '') throw new HttpError(400, NAME_REQUIRED);
  const lname = type === 'person' ? optional(body['lname']) : null;
  const username = checkUsername(body['username']);
  // The fields are checked in the order written, so a body with a bad email and an empty order is
  // answered with EMAIL_INVALID. The fallback to zipcode works only when zip is absent or null; an
  // empty zip is refused.
  return {
    type,
    fname,
    lname,
    clientname: lname ? `${fname} ${lname}` : fname,
    username,
    ...contact(body),
    gender: gender(body['gender'], type),
    dob: type === 'person' ? optional(body['dob']) : null,
    zipcode: zip(body['zip'] ?? body['zipcode']),
    ispremium: body['ispremium'] === true || body['ispremium'] === 'true',
    ...taxNumbers(body, type),
    place: placeNames(body),
    devices: checkDeviceOrder(body['device']),
  };
}

export interface DistributorApplication {
  type: AccountType;
  distributor: string;
  username: string;
  email: string;
  phone: string;
  phone2: string | null;
  gender: string | null;
  zipcode: string;
  ispremium: boolean;
  gstNo: string | null;
  tanNo: string | null;
  place: PlaceNames;
}

/**
 * Shares the customer's helpers, but takes no device order, last name or birth date, and reads the
 * postal code from zipcode alone.
 */
export function checkDistributorApplication(
  body: DistributorRegistrationBody,
): DistributorApplication {
  const type = accountType(body['type']);
  const distributor = text(body['distributor']);
  if (distributor === '') throw new HttpError(400, NAME_REQUIRED);
  return {
    type,
    distributor,
    username: checkUsername(body['username']),
    ...contact(body),
    gender: gender(body['gender'], type),
    zipcode: zip(body['zipcode']),
    ispremium: body['ispremium'] === true || body['ispremium'] === 'true',
    ...taxNumbers(body, type),
    place: placeNames(body),
  };
}
