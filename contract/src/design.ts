import { Type, type Static } from 'typebox';
import {
  AnyJson,
  BodyIds,
  Enum,
  Fields,
  Id,
  IdListText,
  requiring,
  Text,
  type Sent,
} from './blocks.js';

/** A playlist file the designer's gallery offers. */
export const GalleryItem = Type.Object({
  id: Id,
  filename: Type.String(),
  url: Type.String(),
  mediainfo: Type.Object({ id: Id, mediatype: Type.String() }),
  isvertical: Type.Boolean(),
});
export type GalleryItem = Static<typeof GalleryItem>;

/** A picture or video of the customer's editor media; both addresses are the same. */
export const EditorMedia = Type.Object({
  id: Id,
  /** MIME type text. */
  type: Type.String(),
  url1: Type.String(),
  file: Type.String(),
});
export type EditorMedia = Static<typeof EditorMedia>;

/** A saved design as a template; `properties` is the design document as the editor sent it. */
export const EditorTemplate = Type.Object({
  id: Id,
  templatename: Type.String(),
  image_url: Type.String(),
  mediainfo: Type.Object({ mediatype: Type.String() }),
  properties: AnyJson,
});
export type EditorTemplate = Static<typeof EditorTemplate>;

/** The design behind a playlist file; empty when the file has none or none was named. */
export const TemplateLookup = Type.Partial(EditorTemplate);
export type TemplateLookup = Static<typeof TemplateLookup>;

export const TemplateSearchReply = Type.Object({
  client_template: Type.Array(EditorTemplate),
  global_template: Type.Array(EditorTemplate),
});
export type TemplateSearchReply = Static<typeof TemplateSearchReply>;

// ---- requests ----

/** Other fields pass unread. */
export const GalleryBody = Type.Object(
  {
    clientname: Text(),
    taglist: Type.Optional(BodyIds),
    brandlist: Type.Optional(BodyIds),
    type: Type.Optional(Enum(['all', 'image', 'video'])),
  },
  { additionalProperties: true },
);
export type GalleryBody = Static<typeof GalleryBody>;

/** A design: the stage first, the objects bottom to top, the target playlist last. */
export const DesignBody = Type.Array(AnyJson, { maxItems: 100 });

/** The customer's editor media, by the customer's user name. */
export const EditorMediaQuery = requiring(Fields({ clientname: Text() }), { clientname: true });
export type EditorMediaQuery = Static<typeof EditorMediaQuery>;

/** The design behind the first of the `mediafile` ids; `template` passes unread. */
export const TemplateLookupQuery = Fields({ mediafile: IdListText, template: IdListText });
export type TemplateLookupQuery = Static<typeof TemplateLookupQuery>;

/** The customer's and the global templates whose name matches `templatename` (all when empty). */
export const TemplateSearchQuery = requiring(Fields({ templatename: Text(), clientname: Text() }), {
  clientname: true,
});
export type TemplateSearchQuery = Static<typeof TemplateSearchQuery>;

/** A text part of a form: whatever prints as the text that goes out. */
type PartText = Exclude<Sent, readonly unknown[]>;

/** The parts of a font upload; `filename` passes unread (the server names the stored file). */
export interface FontUploadParts {
  /** A .ttf, .otf, .woff, .woff2 or .eot file of at most 5 MB. */
  file: unknown;
  clientname: PartText;
  filename?: PartText;
  /** The family name designs use; a customer's font of that name is answered as it is. */
  fontname: PartText;
}

/**
 * The parts of a picture or MP4 video for the canvas editor. `username`, the customer's user
 * name, goes before the file: nothing of the file is read until the customer is known.
 */
export interface EditorPictureParts {
  username: PartText;
  /** "collage" when not given. */
  editor_type?: PartText;
  file: unknown;
}
