import type {
  ActionReply as ActionReplyRecord,
  SignInBody,
  SignInReply as SignInReplyRecord,
  UserIpReply,
} from '@zelvora/contract';

/** The authentication API's sign-in answer, kept whole in session storage. */
export type SignInReply = SignInReplyRecord;

/** What the sign-in form posts. */
export type SignInCredentials = SignInBody;

/** Reply of saving and action calls; `status` is "Success" on the operations that report it. */
export type ActionReply = ActionReplyRecord;

/** Body of every failed call of both APIs. */
export interface ErrorBody {
  message?: string;
}

export interface PublicIpReply {
  ipString: string;
}

export type BackendAddressReply = UserIpReply;

export interface ReverseGeocodeProperties {
  state_district?: string;
  state?: string;
  city?: string;
  suburb?: string;
  postcode?: string;
}

/** The reverse-geocoding service's feature collection; callers read the first feature only. */
export interface ReverseGeocodeReply {
  type?: string;
  features: { properties: ReverseGeocodeProperties }[];
}

export * from './models/common';
export * from './models/places';
export * from './models/playlists';
export * from './models/design';
export * from './models/devices';
export * from './models/accounts';
export * from './models/complaints';
export * from './models/reference';
