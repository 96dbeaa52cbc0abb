import { Type, type Static } from 'typebox';
import { AnyJson, BodyIds, Enum, Id, Text } from './blocks.js';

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
