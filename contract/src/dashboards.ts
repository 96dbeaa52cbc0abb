import { Type, type Static } from 'typebox';

const Count = Type.Integer();
const counts = { total: Count, online: Count, offline: Count, active: Count, deactive: Count };
/** A customer's device counters, with its screens' hours this month. */
export const CustomerCounts = Type.Object({ ...counts, totaltime: Type.String() });
/** A store's device counters, storage texts and screen hours. */
export const StoreCounts = Type.Object({
  ...counts,
  totalspace: Type.String(),
  usedspace: Type.String(),
  totaltime: Type.String(),
});
export type CustomerCounts = Static<typeof CustomerCounts>;
export type StoreCounts = Static<typeof StoreCounts>;
