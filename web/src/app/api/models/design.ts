import type {
  DefaultLayoutRecord,
  EditorMedia as EditorMediaRecord,
  EditorPictureParts,
  EditorTemplate as EditorTemplateRecord,
  Font as FontRecord,
  FontUploadParts,
  LayoutZone,
  Narrowed,
  NewLayoutBody,
  NewZoneParts,
  QueryOf,
  Scroller as ScrollerRecord,
  ScrollType as ScrollTypeRecord,
  SplitLayoutRecord,
  TemplateLookupQuery,
  TemplateSearchQuery,
  TickerAttachmentBody,
  TickerParts,
  TemplateSearchReply as TemplateSearchRecord,
  ZoneChangeParts,
  ZoneMediaEntry,
} from '@zelvora/contract';
import { Id, IdList } from './common';

export type ScrollType = ScrollTypeRecord;

/** A ticker of a customer as read back. */
export type Scroller = ScrollerRecord;

/**
 * Parts of the ticker form, in the order they are sent (the update puts `id` right after
 * `name`); every value is text except a new `logo` file. Exactly one of `logo_path`
 * (a stored logo's address or "null") and `logo` goes out.
 */
export type TickerForm = Narrowed<
  TickerParts,
  {
    name: string;
    id?: Id;
    clientname: string;
    message: string;
    isactive: 'true';
    behavior: string;
    height: string | number;
    width: string | number;
    x: string | number;
    y: string | number;
    bgcolor: string;
    fnsize: string | number;
    fontname: string;
    fncolor: string;
    scrlspeed: string | number;
    direction: string;
    scroller_type: Id;
    /** "0" when the ticker belongs to no playlist. */
    playlistid: Id;
    createdby: string;
    logo_path?: string;
    logo?: Blob;
  }
>;

export type TickerAttachment = Narrowed<
  TickerAttachmentBody,
  { playlist_id: Id; scrollid: IdList; createdby: string }
>;

export type Font = FontRecord;

export type FontUploadForm = Narrowed<
  FontUploadParts,
  {
    file: Blob;
    clientname: string;
    filename: string;
    /** The file's name up to its first dot. */
    fontname: string;
  }
>;

// The designer holds what it draws in these shapes too, before anything is saved: the read
// records' fields that a draft may not have yet are optional here.

/** One entry a zone plays; entries chosen in the designer carry their `file` until saved. */
export type ZoneMedia = Omit<ZoneMediaEntry, 'id' | 'order_id'> &
  Partial<Pick<ZoneMediaEntry, 'id' | 'order_id'>> & { file?: Blob };

export type Zone = Omit<LayoutZone, 'id' | 'isVideo' | 'height' | 'width' | 'medialist'> & {
  /** A stored zone's number; zones drawn in the designer carry 0 or a made-up text. */
  id: number | string;
  isVideo?: boolean | null;
  height?: string | number;
  width?: string | number;
  medialist: ZoneMedia[];
};

/** A split layout as read back, or a ready-made one with its picture and resolution text. */
export type SplitLayout = Omit<SplitLayoutRecord, 'zonelist' | 'order_id' | 'tagid' | 'brandname'> &
  Partial<Pick<SplitLayoutRecord, 'order_id' | 'tagid' | 'brandname'>> &
  Partial<Pick<DefaultLayoutRecord, 'image_url' | 'height_width'>> & {
    zonelist: Zone[];
    /** Kept in the browser only. */
    isDefault?: boolean;
  };

/** Body of a new layout; the store editor adds `brandname` and `tagid`. */
export type NewSplitLayout = Narrowed<
  NewLayoutBody,
  {
    layoutname: string;
    zonecount: number;
    clientname: string;
    /** True for "9:16". */
    isvertical: boolean;
    playlistid: Id;
    /** The playlist's kind, 3 or 4. */
    mediatype: Id;
    createdby: string;
    brandname?: string;
    tagid?: Id;
  }
>;

/** Parts of a new zone; `medialist` repeats once per file. */
export type NewZoneForm = Narrowed<
  NewZoneParts,
  {
    id: Id;
    layoutid: Id;
    cols: number;
    rows: number;
    y: number;
    x: number;
    playlistid: Id;
    isMuted: 1 | 0;
    height: string | number;
    width: string | number;
    medialist: readonly Blob[];
  }
>;

/** Parts of a changed zone; `medialist` holds only the newly added files. */
export type ZoneChangeForm = Narrowed<
  ZoneChangeParts,
  {
    zoneid: Id;
    isMuted: 1 | 0;
    playlistid: Id;
    createdby: string;
    medialist: readonly Blob[];
  }
>;

export type EditorPictureForm = Narrowed<
  EditorPictureParts,
  { username: string; editor_type: 'collage'; file: Blob }
>;

/** A picture or video of the customer's editor media. */
/** A picture chosen in the editor and not yet uploaded carries only its local `url1`. */
export type EditorMedia = Omit<EditorMediaRecord, 'url1' | 'file'> &
  Partial<Pick<EditorMediaRecord, 'url1' | 'file'>>;

export interface DesignStage {
  stageHeight: number;
  stageWidth: number;
  backgroundColor: string;
}

export interface DesignPicture {
  height: number;
  width: number;
  x: number;
  y: number;
  file: string;
}

export interface DesignText {
  x: number;
  y: number;
  fill: string;
  text: string;
  TW: number;
  fontSize: number;
  fontFamily: string;
  fontStyle?: 'Italic' | 'Normal';
}

export interface DesignPlaylist {
  playlistId?: string;
  isVertical?: string;
  format?: string;
  isEdit: boolean;
  mediafile: string | null;
  filename: string;
  templatetype: string;
  clientname: string;
}

export type DesignEntry =
  | { Stage: DesignStage }
  | { Image: DesignPicture }
  | { Video: DesignPicture }
  | { Text: DesignText }
  | { playlist: DesignPlaylist };

/** A design: the stage first, the objects bottom to top, the target playlist last. */
export type DesignDocument = DesignEntry[];

/** A saved design; the server hands back the design document as the editor sent it. */
export type EditorTemplate = Omit<EditorTemplateRecord, 'properties'> & {
  properties: DesignDocument;
};

/** The design behind a playlist file; empty when it has none. */
export type TemplateLookup = Partial<EditorTemplate>;

export type TemplateQuery = Narrowed<
  QueryOf<TemplateLookupQuery>,
  { mediafile: IdList; template: IdList }
>;

export type TemplateSearch = Narrowed<
  QueryOf<TemplateSearchQuery>,
  {
    /** May be empty. */
    templatename: string;
    clientname: string;
  }
>;

export type TemplateSearchReply = Omit<
  TemplateSearchRecord,
  'client_template' | 'global_template'
> & {
  client_template: EditorTemplate[];
  global_template: EditorTemplate[];
};
