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
export interface PlaylistStorage {
  playlist_totalmemory: number;
  playlist_usedmemory: number;
  client_totalmemory: number;
  client_usedmemory: number;
  store_totalmemory?: number;
  store_usedmemory?: number;
}

/** Which slots of a store playlist are filled: "true"/"false" texts, one per slot. */
export interface SlotInfo {
  vertical_slot: string[];
  /** Spelt so by the back end. */
  horizondal_slot: string[];
}

/**
 * A playlist: the full record from `getplaylistByplaylistIdNdclientUsername`; catalogue
 * lists return subsets, so everything beyond the id may be missing.
 */
export interface Playlist {
  id: number;
  filename?: string;
  /** User name of the owning customer. */
  clientname?: string;
  /** `id` 3 = scheduled playlist, 4 = default content (0 is treated like 3). */
  mediainfo?: MediaInfo;
  /** Orientation flag as stored; handed back unchanged. */
  isvertical?: boolean | string;
  isactive?: boolean;
  isverified?: boolean;
  /** Local date-time texts of the schedule window; empty, null or missing when unscheduled. */
  sch_start_time?: string | null;
  sch_end_time?: string | null;
  duration?: string;
  isscroller?: boolean;
  scrollTypeMaster?: { id: number; type: string };
  scrollid_list?: number[];
  /** "STATE", "DISTRICT", "CITY" or "LOCATION"; anything else means device targeting. */
  scheduletype?: string;
  statelistIds?: number[];
  districtlistIds?: number[];
  citylistIds?: number[];
  locationlistIds?: number[];
  device_listIds?: number[];
  landmarklist?: string[];
  state?: { id: number; statename?: string };
  district?: { name: string };
  city?: { cityname: string };
  location?: { area: string };
  file_count?: number;
  storage?: PlaylistStorage;
  creationdate?: string;
  updationdate?: string;
  // Store playlists only.
  store?: { id: number; name?: string; storename?: string };
  storeid?: number;
  category_list?: number[];
  categoryid?: number;
  categoryname?: string;
  slot_info?: SlotInfo;
}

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
export interface PlaylistCreateRequest {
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

/** Store form of the create request; the back end tells the two forms apart by their fields. */
export interface StorePlaylistCreateRequest {
  username: string;
  playlistname: string;
  clientname: string;
  mediatype: Id;
  categorylist: IdList;
  userip: string;
  categoryid: Id;
}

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
export interface StorePlaylistFilter {
  clientname: string;
  mediatype: Id;
  categorylist: IdList;
  storelist: IdList;
}

/** The flat row of `getAllPlaylistByClientUsername`. */
export interface PlaylistSummaryRow {
  id: number;
  filename: string;
  file_count: number;
  sch_start_time?: string | null;
  sch_end_time?: string | null;
  duration: string;
  /** Plain names here, not place records. */
  state: string;
  city: string;
  location: string;
  creationdate: string;
  updationdate: string;
  uploadedby: string;
  isactive: boolean;
}

export interface PlaylistRename {
  playlist_id: Id;
  name: string;
}

/** Customer editor's targeting body, in the order it is sent. */
export interface PlaylistTargeting {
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

/** Store editor's targeting body: categories and devices instead of places. */
export interface StorePlaylistTargeting {
  playlist_id: Id;
  categorylist: IdList;
  devicelist: IdList;
  createdby: string;
}

export interface PlaylistStates {
  playlist_id: Id;
  statelist: IdList;
}

/** One media file of a playlist. */
export interface MediaFile {
  id: number;
  filename: string;
  /** Where the file is served from; for a video link, the link. */
  url: string;
  mediainfo: MediaInfo;
  /** False while the back end is still converting the upload. */
  iscomplete?: boolean;
  converted_percentage?: number;
  duration?: string;
  order_id?: number;
  // Kept in the browser only by the editors.
  type?: string;
  rotate?: number;
  isCheck?: boolean;
}

/**
 * Parts of the upload form, in the order the editors append them. Every part is text
 * except `file`, repeated once per chosen file.
 */
export interface MediaUploadForm {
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

export interface MediaRotation {
  /** The file's address (`url`). */
  path: string;
  angle: number;
  createdby: string;
}

export interface MediaBatchAction {
  type: 'delete' | 'rotate';
  angle: number;
  playlistid: Id;
  mediafiles: IdList;
  createdby: string;
}

export interface MediaDuplication {
  mediafileid: IdList;
  count: number;
  createdby: string;
}

export interface GalleryQuery {
  clientname: string;
  taglist: IdList;
  brandlist: IdList;
  /** "all", "image" or "video". */
  type: string;
}

export interface GalleryItem {
  filename: string;
  url: string;
  mediainfo: MediaInfo;
}

/**
 * The schedule record of a store playlist, awaiting a decision and afterwards as history.
 * A decision posts it back as read, so fields nobody reads travel along untouched.
 */
export interface PlaylistSchedule {
  id?: number;
  playlistid: number;
  filename?: string;
  /** The store's name. */
  sname?: string;
  categoryname?: string;
  sch_start_time?: string;
  sch_end_time?: string;
  duration?: string;
  remark?: string;
  /** The reason of a rejection. */
  comments?: string;
  approvedby?: string;
  isapproved?: boolean;
  [field: string]: unknown;
}

/** One logged schedule change; every field is shown as received. */
export interface ScheduleHistoryEntry {
  playlist_name: string;
  remark: string;
  scheduledby: string;
  old_start_date: string;
  new_start_date: string;
  logdate: string;
}

/** Storage texts such as "2GB" or "512MB" (number directly before the unit). */
export interface StorageUsage {
  totalspace: string;
  usedspace: string;
}

/** A customer's storage split, texts such as "1.50 GB" (number, blank, unit). */
export interface StorageDetails {
  totalspace: string;
  userspace: string;
  freespace: string;
  playlistspace: string;
  defaultplaylistspace: string;
}

/** A playlist a design may be published into. */
export interface EditorPlaylistOption {
  id: number;
  filename: string;
  /** "both" marks a scheduled playlist. */
  mediatype: string;
}
