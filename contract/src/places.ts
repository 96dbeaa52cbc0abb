import { Type, type Static } from 'typebox';

/**
 * The five place levels. In list replies an entry with id 0 stands for every entry of its level
 * ("ALL"); screens hide it or show it disabled.
 */
export const Country = Type.Object({ id: Type.Integer(), countryname: Type.String() });
export const State = Type.Object({ id: Type.Integer(), statename: Type.String() });
export const District = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** Carried by the by-name look-ups and the store form's lists. */
  state: Type.Optional(State),
});
export const City = Type.Object({
  id: Type.Integer(),
  cityname: Type.String(),
  /** Carried by the by-name look-ups, with the district's own `state`. */
  district: Type.Optional(District),
});
export const Location = Type.Object({
  id: Type.Integer(),
  area: Type.String(),
  pincode: Type.Optional(Type.String()),
});
/** One answer of the postal-code look-up (used outside "INDIA"); all are names. */
export const PincodeMatch = Type.Object({
  location: Type.String(),
  city: Type.String(),
  district: Type.String(),
  state: Type.String(),
  country: Type.String(),
  pincode: Type.String(),
});

export type Country = Static<typeof Country>;
export type State = Static<typeof State>;
export type District = Static<typeof District>;
export type City = Static<typeof City>;
export type Location = Static<typeof Location>;
export type PincodeMatch = Static<typeof PincodeMatch>;
