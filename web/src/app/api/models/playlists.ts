import type {
  AllStatesBody,
  CreateBody,
  CustomerStorePlaylistsQuery,
  GalleryBody,
  GalleryItem as GalleryItemRecord,
  EditorPlaylistOption as ContractEditorPlaylistOption,
  HistoryRow,
  MediaBatchBody,
  MediaCopiesQuery,
  MediaFileRecord,
  MediaRotateBody,
  MediaUploadParts,
  Narrowed,
  PlaylistRecord,
  PlaylistRenameQuery,
  PlaylistStorage as ContractPlaylistStorage,
  PlaylistSummaryRow as ContractPlaylistSummaryRow,
  PlaylistTargetsBody,
  QueryOf,
  ScheduleRecord,
  TotalReply,
  UsageReply,
} from '@zelvora/contract';
import { Flag, Id, IdList } from './common';

/**
 * The kind word of a file or gallery item ("image", "video", "url", "pdf"); on a playlist
 * its `id` is the playlist's kind.
 */
export interface MediaInfo {
  id?: number;
  mediatype?: string;
}

/** Storage figures of a playlist, all in kilobytes. */
export type PlaylistStorage = ContractPlaylistStorage;

/** Which slots of a store playlist are filled: "true"/"false" texts, one per slot. */
export type SlotInfo = NonNullable<PlaylistRecord['slot_info']>;

/** A playlist as every playlist read answers it; lists carry the same shape. */
export type Playlist = PlaylistRecord;

/** The create dialog's values that `createPlaylist` turns into its request. */
export interface PlaylistCreateForm {
  filename: string;
  username: string;
  /** The chosen state's id, 0 for the all entry, empty when none was chosen. */
  state: Id | '';
  district: string;
  city: string;
  clientname: string;
  displaytype: string;
  /** "3" scheduled, "4" default content. */
  mediatype: Id;
  location: string;
}

/** Customer form of the create request, in the order it is sent. */
export type PlaylistCreateRequest = Narrowed<
  CreateBody,
  {
    playlistname: string;
    username: string;
    /** Left out while the client's address pair is not known yet. */
    userip?: string;
    stateid: Id | '';
    district: string;
    city: string;
    clientname: string;
    displaytype: string;
    statelist: IdList;
    mediatype: Id;
    location: string;
  }
>;

/** Store form of the create request; the back end tells the two forms apart by their fields. */
export type StorePlaylistCreateRequest = Narrowed<
  CreateBody,
  {
    username: string;
    playlistname: string;
    clientname: string;
    mediatype: Id;
    categorylist: IdList;
    userip: string;
    categoryid: Id;
  }
>;

/** Query of the customer's catalogue; "null" for each filter left unset. */
export interface PlaylistCatalogueFilter {
  clientname: string;
  state: Id | null;
  city: Id | null;
  mediatype: Id | null;
  vertical: Flag | string | null;
  location_id: Id | null;
  district_id: Id | null;
}

/** Query of a customer's store playlists. */
export type StorePlaylistFilter = Narrowed<
  QueryOf<CustomerStorePlaylistsQuery>,
  {
    clientname: string;
    /** 3 scheduled, 4 default content. */
    mediatype: 3 | 4;
    categorylist: IdList;
    storelist: IdList;
  }
>;

/** The flat row of `getAllPlaylistByClientUsername`. */
export type PlaylistSummaryRow = ContractPlaylistSummaryRow;

export type PlaylistRename = Narrowed<
  QueryOf<PlaylistRenameQuery>,
  {
    playlist_id: Id;
    name: string;
  }
>;

/** Customer editor's targeting body, in the order it is sent. */
export type PlaylistTargeting = Narrowed<
  PlaylistTargetsBody,
  {
    playlist_id: Id;
    statelist: IdList;
    citylist: IdList;
    locationlist: IdList;
    devicelist: IdList;
    districtlist: IdList;
    landmarklist: readonly string[];
    /** "state", "district", "city", "location", "device", or "" when no level is chosen. */
    scheduletype: string;
    forcelist: IdList;
    createdby: string;
  }
>;

/** Store editor's targeting body: categories and devices instead of places. */
export type StorePlaylistTargeting = Narrowed<
  PlaylistTargetsBody,
  {
    playlist_id: Id;
    categorylist: IdList;
    devicelist: IdList;
    createdby: string;
  }
>;

export type PlaylistStates = Narrowed<
  AllStatesBody,
  {
    playlist_id: Id;
    statelist: IdList;
  }
>;

/** One media file of a playlist. */
export type MediaFile = MediaFileRecord & {
  // Kept in the browser only by the editors.
  type?: string;
  rotate?: number;
  isCheck?: boolean;
};

/**
 * Parts of the upload form, in the order the editors append them. Every part is text
 * except `file`, repeated once per chosen file.
 */
export type MediaUploadForm = Narrowed<
  QueryOf<MediaUploadParts>,
  {
    file?: readonly Blob[];
    username: string;
    mediatype: Id;
    playlist_id: Id;
    isautorotate: Flag;
    tagid?: Id;
    brandname?: string;
    isvertical: Flag;
    /** A video link sent instead of a file. */
    fileurl?: string;
  }
>;

export type MediaRotation = Narrowed<
  MediaRotateBody,
  {
    /** The file's address (`url`). */
    path: string;
    angle: number;
    createdby: string;
  }
>;

export type MediaBatchAction = Narrowed<
  MediaBatchBody,
  {
    type: 'delete' | 'rotate';
    angle: number;
    playlistid: Id;
    mediafiles: IdList;
    createdby: string;
  }
>;

export type MediaDuplication = Narrowed<
  QueryOf<MediaCopiesQuery>,
  {
    mediafileid: IdList;
    count: number;
    createdby: string;
  }
>;

export type GalleryQuery = Narrowed<
  GalleryBody,
  { clientname: string; taglist: IdList; brandlist: IdList; type: 'all' | 'image' | 'video' }
>;

export type GalleryItem = GalleryItemRecord;

/**
 * The schedule record of a store playlist, awaiting a decision and afterwards as history; a
 * decision posts it back as read.
 */
export type PlaylistSchedule = ScheduleRecord;

/** One logged schedule change; every field is shown as received. */
export type ScheduleHistoryEntry = HistoryRow;

/** Storage texts such as "2GB" or "512MB" (number directly before the unit). */
export type StorageUsage = TotalReply;

/** A customer's storage split, texts such as "1.50 GB" (number, blank, unit). */
export type StorageDetails = UsageReply;

/** A playlist a design may be published into. */
export type EditorPlaylistOption = ContractEditorPlaylistOption;
