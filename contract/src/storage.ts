import { Type, type Static } from 'typebox';
import { requiring, TextQuery } from './blocks.js';

/** A customer's storage split, texts such as "1.50 GB" (number, blank, unit). */
export const UsageReply = Type.Object({
  totalspace: Type.String(),
  userspace: Type.String(),
  freespace: Type.String(),
  playlistspace: Type.String(),
  defaultplaylistspace: Type.String(),
});
export type UsageReply = Static<typeof UsageReply>;

/** Storage texts such as "2GB" or "512MB" (number directly before the unit). */
export const TotalReply = Type.Object({ totalspace: Type.String(), usedspace: Type.String() });
export type TotalReply = Static<typeof TotalReply>;

/** The storage figures of one customer. */
export const StorageDetailsQuery = requiring(TextQuery('clientname'), { clientname: true });
export type StorageDetailsQuery = Static<typeof StorageDetailsQuery>;
