import { Type, type Static } from 'typebox';
import {
  BodyId,
  Fields,
  FlagText,
  Id,
  IdListText,
  IdText,
  Nullable,
  RequiredIdText,
  requiring,
  Scalar,
  ScalarId,
  Text,
  type Sent,
} from './blocks.js';

/** One entry a zone plays. */
export const ZoneMediaEntry = Type.Object({
  id: Id,
  url: Type.String(),
  /** Contains "image" or "video"; anything else is a video link. */
  type: Type.String(),
  order_id: Type.Integer(),
});
export type ZoneMediaEntry = Static<typeof ZoneMediaEntry>;

/** A zone on the layout's 12 by 12 grid. */
export const LayoutZone = Type.Object({
  id: Id,
  x: Type.Integer(),
  y: Type.Integer(),
  cols: Type.Integer(),
  rows: Type.Integer(),
  isMuted: Type.Boolean(),
  /** It plays a video, so no other zone of the layout may. */
  isVideo: Type.Boolean(),
  height: Type.String(),
  width: Type.String(),
  medialist: Type.Array(ZoneMediaEntry),
});
export type LayoutZone = Static<typeof LayoutZone>;

const LAYOUT_FIELDS = {
  id: Id,
  layoutname: Type.String(),
  zonecount: Type.Integer(),
  /** The layout has been verified (activated). */
  isactive: Type.Boolean(),
  order_id: Type.Integer(),
  /** Store layouts only. */
  tagid: Nullable(Type.String()),
  brandname: Nullable(Type.String()),
  zonelist: Type.Array(LayoutZone),
};

/** A playlist's split layout with its zones. */
export const SplitLayoutRecord = Type.Object(LAYOUT_FIELDS);
export type SplitLayoutRecord = Static<typeof SplitLayoutRecord>;

/** A ready-made layout to start from, with its picture and resolution text. */
export const DefaultLayoutRecord = Type.Object({
  ...LAYOUT_FIELDS,
  image_url: Type.String(),
  height_width: Type.String(),
});
export type DefaultLayoutRecord = Static<typeof DefaultLayoutRecord>;

// ---- requests ----

/** A new layout, drafted until its zones are saved; other fields pass unread. */
export const NewLayoutBody = Type.Object(
  {
    layoutname: Type.Optional(Scalar),
    zonecount: Type.Optional(Scalar),
    playlistid: BodyId,
    isvertical: Type.Optional(Scalar),
    tagid: Type.Optional(Scalar),
    brandname: Type.Optional(Scalar),
    mediatype: Type.Optional(ScalarId),
    /** Sent by the designer and unread: the playlist names the customer, the token the author. */
    clientname: Type.Optional(Type.Unknown()),
    createdby: Type.Optional(Type.Unknown()),
  },
  { additionalProperties: true },
);
export type NewLayoutBody = Static<typeof NewLayoutBody>;

/** The layouts' new playing order. */
export const LayoutOrderBody = Type.Array(
  Type.Object(
    { id: BodyId, order_id: Type.Optional(Type.Union([BodyId, Type.Null()])) },
    { additionalProperties: true },
  ),
  { maxItems: 1000 },
);
export type LayoutOrderBody = Static<typeof LayoutOrderBody>;

/** A playlist's layouts of one orientation (9:16 when not given). */
export const SplitLayoutListQuery = requiring(
  Fields({ playlistid: IdText, isvertical: FlagText }),
  { playlistid: RequiredIdText },
);
export type SplitLayoutListQuery = Static<typeof SplitLayoutListQuery>;

/** The ready-made layouts of one orientation (9:16 when not given). */
export const DefaultLayoutQuery = Fields({ isvertical: FlagText });
export type DefaultLayoutQuery = Static<typeof DefaultLayoutQuery>;

/** Goes with `LayoutOrderBody`, which alone is read. */
export const LayoutOrderQuery = Fields({ layoutlist: IdListText, createdby: Text() });
export type LayoutOrderQuery = Static<typeof LayoutOrderQuery>;

/** Verifies (publishes) the listed layouts of the playlist. */
export const LayoutActivationQuery = requiring(
  Fields({ playlistid: IdText, layoutlist: IdListText, createdby: Text() }),
  { playlistid: RequiredIdText },
);
export type LayoutActivationQuery = Static<typeof LayoutActivationQuery>;

/** `playlistid`, when given, must be the layout's own. */
export const LayoutDeactivationQuery = requiring(
  Fields({ layoutid: IdText, playlistid: IdText, createdby: Text() }),
  { layoutid: RequiredIdText },
);
export type LayoutDeactivationQuery = Static<typeof LayoutDeactivationQuery>;

export const LayoutDeleteQuery = requiring(Fields({ layoutid: IdText, createdby: Text() }), {
  layoutid: RequiredIdText,
});
export type LayoutDeleteQuery = Static<typeof LayoutDeleteQuery>;

/** One entry of a zone, by the id it is read back with. */
export const ZoneFileDeleteQuery = requiring(
  Fields({ zoneid: IdText, fileid: IdText, createdby: Text() }),
  { zoneid: RequiredIdText, fileid: RequiredIdText },
);
export type ZoneFileDeleteQuery = Static<typeof ZoneFileDeleteQuery>;

/** Muted when `ismute` is not given; unmuting one zone mutes the layout's others. */
export const ZoneMuteQuery = requiring(
  Fields({ zoneid: IdText, ismute: FlagText, createdby: Text() }),
  { zoneid: RequiredIdText },
);
export type ZoneMuteQuery = Static<typeof ZoneMuteQuery>;

/** A text part of a form: whatever prints as the text that goes out. */
type PartText = Exclude<Sent, readonly unknown[]>;

/**
 * The parts of a new zone of a drafted layout. `medialist` repeats once per entry: a picture or
 * video file, or a video link as a text part (empty ones are the placeholders of a ready-made
 * layout). `id` and `createdby` pass unread.
 */
export interface NewZoneParts {
  id?: PartText;
  layoutid: PartText;
  cols: PartText;
  rows: PartText;
  y?: PartText;
  x?: PartText;
  /** When given, the layout's own playlist. */
  playlistid?: PartText;
  /** Muted when not given. */
  isMuted?: PartText;
  height?: PartText;
  width?: PartText;
  createdby?: PartText;
  medialist?: readonly unknown[];
}

/**
 * The parts of a changed zone: `medialist` holds only the entries to add; `playlistid` and
 * `createdby` pass unread.
 */
export interface ZoneChangeParts {
  zoneid: PartText;
  /** Left as it is when not given. */
  isMuted?: PartText;
  playlistid?: PartText;
  createdby?: PartText;
  medialist?: readonly unknown[];
}
