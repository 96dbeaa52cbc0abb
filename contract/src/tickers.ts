import { Type, type Static } from 'typebox';
import { BodyId, BodyIds, Fields, Id, IdText, Nullable, Text } from './blocks.js';

/** A ticker position: 1 "TOP", 2 "BOTTOM". */
export const ScrollType = Type.Object({ id: Id, type: Type.String() });
export type ScrollType = Static<typeof ScrollType>;

/** A ticker of a customer as read back; sizes, places and speeds are the texts it was sent. */
export const Scroller = Type.Object({
  id: Id,
  name: Type.String(),
  clientname: Type.String(),
  message: Type.String(),
  isactive: Type.Boolean(),
  /** "scroll", "slide" or "alternate". */
  behavior: Type.String(),
  /** Pixels, or "auto". */
  height: Type.String(),
  width: Type.String(),
  x: Type.String(),
  y: Type.String(),
  bgcolor: Type.String(),
  fnsize: Type.String(),
  fncolor: Type.String(),
  /** The font family that was sent as `fontname`. */
  font_folder: Type.String(),
  scrlspeed: Type.String(),
  direction: Type.String(),
  /** null when the position it named is gone. */
  scrollTypeMaster: Nullable(ScrollType),
  /** Address of the ticker's logo picture. */
  logo: Nullable(Type.String()),
  creationdate: Type.String(),
  updateddate: Type.String(),
});
export type Scroller = Static<typeof Scroller>;

export const Font = Type.Object({
  id: Id,
  /** Family name the page registers the font under. */
  fontname: Type.String(),
  /** Address of the font file, fetched directly. */
  url: Type.String(),
});
export type Font = Static<typeof Font>;

/** The tickers a playlist shows, in their order; other fields pass unread. */
export const TickerAttachmentBody = Type.Object(
  {
    playlist_id: BodyId,
    scrollid: Type.Optional(BodyIds),
    createdby: Type.Optional(Nullable(Text())),
  },
  { additionalProperties: true },
);
export type TickerAttachmentBody = Static<typeof TickerAttachmentBody>;

/** The customer's tickers of one playlist; playlist 0 gives those that belong to none. */
export const TickerListQuery = Fields({ clientname: Text(), playlistid: IdText });
export type TickerListQuery = Static<typeof TickerListQuery>;
