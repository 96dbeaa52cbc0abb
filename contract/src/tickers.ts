import { Type, type Static } from 'typebox';
import {
  BodyId,
  BodyIds,
  Fields,
  FlagText,
  Id,
  IdText,
  Nullable,
  RequiredFlagText,
  RequiredIdText,
  requiring,
  Text,
  TextQuery,
  type Sent,
} from './blocks.js';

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

/** The customer's logos; the key is spelled as the console has always sent it. */
export const TickerLogoQuery = TextQuery('clinetname');
export type TickerLogoQuery = Static<typeof TickerLogoQuery>;

/** Moves a playlist's tickers to another position. */
export const TickerPositionQuery = requiring(
  Fields({ playlist_id: IdText, type_id: IdText, createdby: Text() }),
  { playlist_id: RequiredIdText, type_id: RequiredIdText },
);
export type TickerPositionQuery = Static<typeof TickerPositionQuery>;

/** Switches a playlist's ticker display on or off. */
export const TickerSwitchQuery = requiring(
  Fields({ playlistid: IdText, isscroller: FlagText, createdby: Text() }),
  { playlistid: RequiredIdText, isscroller: RequiredFlagText },
);
export type TickerSwitchQuery = Static<typeof TickerSwitchQuery>;

export const TickerDeleteQuery = requiring(Fields({ id: IdText, createdby: Text() }), {
  id: RequiredIdText,
});
export type TickerDeleteQuery = Static<typeof TickerDeleteQuery>;

/** A text part of a form: whatever prints as the text that goes out. */
type PartText = Exclude<Sent, readonly unknown[]>;

/**
 * The parts of the ticker form (create, and update with `id`); all are text but a new `logo`
 * file. A stored logo is reused by its address in `logo_path`; `isactive` and `createdby` pass
 * unread (the ticker is active and the caller's account is its author).
 */
export interface TickerParts {
  name: PartText;
  id?: PartText;
  /** The customer a new ticker is made for; an update keeps the ticker's own. */
  clientname?: PartText;
  message?: PartText;
  isactive?: PartText;
  /** "scroll", "slide" or "alternate". */
  behavior?: PartText;
  height?: PartText;
  width?: PartText;
  x?: PartText;
  y?: PartText;
  bgcolor?: PartText;
  fnsize?: PartText;
  /** The font family, kept as the ticker's `font_folder`. */
  fontname?: PartText;
  fncolor?: PartText;
  scrlspeed?: PartText;
  direction?: PartText;
  /** A `ScrollType` id; BOTTOM when not given. */
  scroller_type?: PartText;
  /** 0 when the ticker belongs to no playlist. */
  playlistid?: PartText;
  createdby?: PartText;
  logo_path?: PartText;
  /** A PNG or JPEG file of at most 2 MB. */
  logo?: unknown;
}
