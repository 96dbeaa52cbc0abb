import { Type, type Static } from 'typebox';
import { BodyId, Id, Nullable, Scalar, ScalarId } from './blocks.js';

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
