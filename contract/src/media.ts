import { Type, type Static } from 'typebox';
import {
  BodyId,
  Enum,
  Fields,
  IdListText,
  IdText,
  RequiredIdText,
  requiring,
  Shaped,
  Text,
} from './blocks.js';

// The requests of a playlist's media list: uploads, deletion, order, turning, copies and
// durations. The limits the schemas check are the ones the handlers apply.

/** The angles a picture or video may be turned by, clockwise. */
export const MEDIA_ANGLES: readonly number[] = [0, 90, 180, 270];

/** The most copies of a file one request may add. */
export const MAX_MEDIA_COPIES = 50;

/** A time of day as "H:MM:SS" or "HH:MM:SS", blanks around allowed. */
export const MEDIA_DURATION_PATTERN = /^\s*([01]?\d|2[0-3]):([0-5]\d):([0-5]\d)\s*$/;

export const BAD_MEDIA_DURATION = 'Please enter a valid time in HH:MM:SS format!';

const Angle = Type.Optional(
  Type.Unsafe<number | string>({
    type: ['integer', 'string'],
    enum: [...MEDIA_ANGLES, ...MEDIA_ANGLES.map(String)],
  }),
);

/** Media ids in a body: a list of ids or of records carrying one, or comma-joined text. */
const MediaIds = Type.Unsafe<Array<number | string | { id?: unknown }> | string | null>({
  type: ['array', 'string', 'null'],
  maxItems: 10_000,
  maxLength: 20_000,
  items: { type: ['integer', 'string', 'object'], maxLength: 12 },
});

/**
 * The parts of the upload form, in the order the editors append them. Every part but `file`
 * is a text on the wire; `file` is repeated once per file (the console's are Blobs).
 */
export interface MediaUploadParts {
  file?: readonly unknown[];
  username?: string;
  /** The playlist's kind, as its editor holds it. */
  mediatype?: string;
  playlist_id: string;
  /** "true" turns landscape pictures and videos upright for a portrait display. */
  isautorotate?: string;
  /** The content tag's id and the brand text, where the editor asks for them. */
  tagid?: string;
  brandname?: string;
  /** "false" for the landscape list; the portrait list otherwise. */
  isvertical?: string;
  /** A video link sent instead of a file; repeated once per link. */
  fileurl?: string;
}

/** One media file of a playlist, removed with its file unless another record shares it. */
export const MediaDeleteQuery = requiring(Fields({ id: IdText, createdby: Text() }), {
  id: RequiredIdText,
});
export type MediaDeleteQuery = Static<typeof MediaDeleteQuery>;

/** The files of one playlist and orientation, each with its new place; other fields pass unread. */
export const MediaOrderBody = Type.Array(
  Type.Object(
    { id: BodyId, order_id: Type.Optional(Type.Union([BodyId, Type.Null()])) },
    { additionalProperties: true },
  ),
  { maxItems: 10_000 },
);
export type MediaOrderBody = Static<typeof MediaOrderBody>;

/** One file, named by its address, turned by an angle. */
export const MediaRotateBody = Type.Object(
  {
    path: Type.String({ maxLength: 2000 }),
    angle: Angle,
    createdby: Type.Optional(Text()),
  },
  { additionalProperties: true },
);
export type MediaRotateBody = Static<typeof MediaRotateBody>;

/** Several files of one playlist deleted or turned together. */
export const MediaBatchBody = Type.Object(
  {
    type: Enum(['delete', 'rotate']),
    playlistid: BodyId,
    mediafiles: Type.Optional(MediaIds),
    angle: Angle,
    createdby: Type.Optional(Text()),
  },
  { additionalProperties: true },
);
export type MediaBatchBody = Static<typeof MediaBatchBody>;

/** Copies of the listed files added after them. */
export const MediaCopiesQuery = Fields({
  mediafileid: IdListText,
  count: Shaped(/^\s*\d{1,4}\s*$/, `count must be between 1 and ${MAX_MEDIA_COPIES}`, 20),
  createdby: Text(),
});
export type MediaCopiesQuery = Static<typeof MediaCopiesQuery>;

/** One play time for the listed files; videos keep their own length. */
export const MediaDurationQuery = Fields({
  duration: Shaped(MEDIA_DURATION_PATTERN, BAD_MEDIA_DURATION, 20),
  medialist: IdListText,
  createdby: Text(),
});
export type MediaDurationQuery = Static<typeof MediaDurationQuery>;
