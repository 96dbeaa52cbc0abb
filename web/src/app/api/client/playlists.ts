import type {
  CatalogueQuery,
  ClientPlaylistsQuery,
  CustomerStorePlaylistsQuery,
  DefaultPlaylistQuery,
  IdQuery,
  MediaCopiesQuery,
  MediaDeleteQuery,
  MediaDurationQuery,
  MediaOrderBody,
  PendingScheduleCountQuery,
  PendingSchedulesQuery,
  PlaylistFilesByOrientationQuery,
  PlaylistFilesQuery,
  PlaylistOfClientQuery,
  PlaylistRenameQuery,
  PlaylistsByOrientationQuery,
  QueryOf,
  ScheduleDecisionBody,
  ScheduleDetailsQuery,
  ScheduleHistoryQuery,
  ScheduleQuery,
  SplitViewQuery,
  StorageDetailsQuery,
  StorePlaylistsQuery,
  StoreScheduleHistoryQuery,
  TickerFreezeQuery,
} from '@zelvora/contract';
import { Observable } from 'rxjs';
import {
  ActionReply,
  DesignDocument,
  EditorPlaylistOption,
  Flag,
  GalleryItem,
  GalleryQuery,
  Id,
  IdList,
  MediaBatchAction,
  MediaDuplication,
  MediaFile,
  MediaRotation,
  Playlist,
  PlaylistCatalogueFilter,
  PlaylistCreateForm,
  PlaylistCreateRequest,
  PlaylistRename,
  PlaylistSchedule,
  PlaylistStates,
  PlaylistSummaryRow,
  PlaylistTargeting,
  ScheduleHistoryEntry,
  StorageUsage,
  StorePlaylistCreateRequest,
  StorePlaylistFilter,
  StorePlaylistTargeting,
} from '../models';
import { ClientArea } from './area';

/** Playlists, their media files, schedules and storage figures. */
export abstract class PlaylistsClient extends ClientArea {
  /** Customer form: the back end tells it from the store form by its fields. */
  createPlaylist(form: PlaylistCreateForm, statelist: IdList): Observable<ActionReply> {
    const body: PlaylistCreateRequest = {
      playlistname: form.filename,
      username: form.username,
      // Left out rather than sent empty while the start-up look-ups have not answered.
      ...(this.userIp === undefined ? {} : { userip: this.userIp }),
      stateid: form.state,
      district: form.district,
      city: form.city,
      clientname: form.clientname,
      displaytype: form.displaytype,
      statelist,
      mediatype: form.mediatype,
      location: form.location,
    };
    return this.api.postJson<ActionReply>('/playlist/create', body);
  }

  /** Store form of `createPlaylist`, posted as the caller built it. */
  createPlaylistMBC(request: StorePlaylistCreateRequest): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/playlist/create', request);
  }

  getAllPlaylistByClient(clientname: string, vertical: Flag | string): Observable<Playlist[]> {
    return this.api.get<Playlist[]>('/playlist/byclient', {
      clientname,
      vertical,
    } satisfies QueryOf<PlaylistsByOrientationQuery>);
  }

  getDefaultAllPlaylistByClient(
    clientname: string,
    vertical: Flag | string,
  ): Observable<Playlist[]> {
    return this.api.get<Playlist[]>('/playlist/getplaylistdefault', {
      clientname,
      vertical,
    } satisfies QueryOf<PlaylistsByOrientationQuery>);
  }

  /** The customer's catalogue of one kind, narrowed by place. */
  mediaFilebyClientAndDate(filter: PlaylistCatalogueFilter): Observable<Playlist[]> {
    return this.api.get<Playlist[]>('/playlist/playlistbyclient', {
      clientname: filter.clientname,
      state_id: filter.state,
      city_id: filter.city,
      mediatype: filter.mediatype,
      vertical: filter.vertical,
      location_id: filter.location_id,
      district_id: filter.district_id,
    } satisfies QueryOf<CatalogueQuery>);
  }

  getAllPlaylistByClientUsername(clientname: string): Observable<PlaylistSummaryRow[]> {
    return this.api.get<PlaylistSummaryRow[]>('/playlist/getallplaylist', {
      clientname,
    } satisfies QueryOf<ClientPlaylistsQuery>);
  }

  getplaylistByplaylistIdNdclientUsername(
    playlist_id: Id,
    clientname: string,
  ): Observable<Playlist> {
    return this.api.get<Playlist>('/playlist/getplaylistByplaylistIdNdclientname', {
      playlist_id,
      clientname,
    } satisfies QueryOf<PlaylistOfClientQuery>);
  }

  /** The playlists a design can be published into. */
  getplaylistdetailsbyclientforeditor(clientname: string): Observable<EditorPlaylistOption[]> {
    return this.api.get<EditorPlaylistOption[]>('/playlist/getplaylistdetailsbyclientforeditor', {
      clientname,
    } satisfies QueryOf<ClientPlaylistsQuery>);
  }

  /** `mediatype` 3 scheduled, 4 default content. */
  getPlaylistByStoreId(storeid: Id, mediatype: 3 | 4): Observable<Playlist[]> {
    return this.api.get<Playlist[]>('/playlist/getplaylistbystore', {
      storeid,
      mediatype,
    } satisfies QueryOf<StorePlaylistsQuery>);
  }

  getPlaylistForClientbyStoreAndCategory(filter: StorePlaylistFilter): Observable<Playlist[]> {
    return this.api.get<Playlist[]>('/playlist/getplaylistforclientbystoreandcategory', {
      clientname: filter.clientname,
      mediatype: filter.mediatype,
      categorylist: filter.categorylist,
      storelist: filter.storelist,
    } satisfies QueryOf<CustomerStorePlaylistsQuery>);
  }

  updatePlaylistName(change: PlaylistRename): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/changeplaylistname', {
      name: change.name,
      playlist_id: change.playlist_id,
      createdby: this.actor(),
    } satisfies QueryOf<PlaylistRenameQuery>);
  }

  deletePlaylist(id: Id): Observable<ActionReply> {
    return this.api.delete<ActionReply>('/playlist/deleteplaylist', {
      id,
      createdby: this.actor(),
    } satisfies QueryOf<IdQuery>);
  }

  /** Selects or clears default content; the query order differs from the arguments. */
  setPlaylistAsDefault(
    clientname: string,
    isactive: Flag,
    state_id: Id | null,
    playlist_id: Id,
    vertical: Flag | string | null,
    scheduledby: string,
  ): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/setplaylistasdefault', {
      clientname,
      state_id,
      playlist_id,
      isactive,
      vertical,
      scheduledby,
    } satisfies QueryOf<DefaultPlaylistQuery>);
  }

  editPlaylistStateList(body: PlaylistStates): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/playlist/addtoallstate', body);
  }

  /** Saves a playlist's targets: places (customer editor) or categories (store editor). */
  editPlaylistStateLists(
    targeting: PlaylistTargeting | StorePlaylistTargeting,
  ): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/playlist/editplaylist', targeting);
  }

  updateSplitview(playlist_id: Id, splitview: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/updatesplitview', {
      splitview,
      playlist_id,
    } satisfies QueryOf<SplitViewQuery>);
  }

  freezeScroller(isfreeze: Flag, playlist_id: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/setisfreezeforplaylist', {
      playlist_id,
      isfreeze,
    } satisfies QueryOf<TickerFreezeQuery>);
  }

  getAllMediaInfoByPlaylistId(playlist_id: Id): Observable<MediaFile[]> {
    return this.api.get<MediaFile[]>('/playlist/getplaylistfiles', {
      playlist_id,
    } satisfies QueryOf<PlaylistFilesQuery>);
  }

  getmediafilesByPlaylistNdOrientation(playlist_id: Id, vertical: Flag): Observable<MediaFile[]> {
    return this.api.get<MediaFile[]>('/playlist/getplaylistfilesbyplaylistidandorientation', {
      playlist_id,
      vertical,
    } satisfies QueryOf<PlaylistFilesByOrientationQuery>);
  }

  /** The caller builds the `MediaUploadForm` parts (the media intake's `uploadForm`). */
  uploadFiles(form: FormData): Observable<ActionReply> {
    return this.api.postMultipart<ActionReply>('/playlist/uploadfile', form);
  }

  deleteMediafile(id: Id): Observable<ActionReply> {
    return this.api.delete<ActionReply>('/playlist/deletemediafile', {
      id,
      createdby: this.actor(),
    } satisfies QueryOf<MediaDeleteQuery>);
  }

  /** The media files of one orientation, each carrying its new `order_id`. */
  editMediaFilesOrder(files: readonly MediaFile[]): Observable<ActionReply> {
    return this.api.postJson<ActionReply>(
      '/playlist/editorderid',
      files satisfies Readonly<MediaOrderBody>,
    );
  }

  rotateFile(body: MediaRotation): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/playlist/rotate', body);
  }

  deleteOrRotateFilesBytype(body: MediaBatchAction): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/playlist/deleteandrotatefilesbytype', body);
  }

  duplicateMediaFiles(body: MediaDuplication): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/setcountformediafile', {
      mediafileid: body.mediafileid,
      count: body.count,
      createdby: body.createdby,
    } satisfies QueryOf<MediaCopiesQuery>);
  }

  updateMediafileDuartion(medialist: IdList, duration: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/updatemediafileduartion', {
      medialist,
      duration,
    } satisfies QueryOf<MediaDurationQuery>);
  }

  /** Publishes a canvas design into a playlist. */
  convertDataToVideo(document: DesignDocument): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/playlist/convertdata', document);
  }

  getPlaylistFilesForGallery(query: GalleryQuery): Observable<GalleryItem[]> {
    return this.api.postJson<GalleryItem[]>('/playlist/getplaylistfilesforgallery', query);
  }

  /** A refused window answers with a `message` of exactly 58 characters. */
  setScheduleForPlaylist(
    playlist_id: Id,
    start_time: string,
    end_time: string,
    scheduledby: string,
  ): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/setScheduleForPlaylist', {
      playlist_id,
      start_time,
      end_time,
      scheduledby,
    } satisfies QueryOf<ScheduleQuery>);
  }

  stopPlaylistSchedule(id: Id, scheduledby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/stopplaylistschedule', {
      id,
      scheduledby,
    } satisfies QueryOf<IdQuery>);
  }

  cancelPlaylistSchedule(id: Id, scheduledby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/cancelplaylistschedule', {
      id,
      scheduledby,
    } satisfies QueryOf<IdQuery>);
  }

  /** The playlist's current schedule record. */
  getPlaylistScheduleDetailsByPlaylistId(playlistid: Id): Observable<PlaylistSchedule> {
    return this.api.get<PlaylistSchedule>('/playlist/getplaylistscheduledetails', {
      playlistid,
    } satisfies QueryOf<ScheduleDetailsQuery>);
  }

  /** Store schedules awaiting the customer's approval. */
  getPlaylistScheduleDetailsByClient(clientid: number): Observable<PlaylistSchedule[]> {
    return this.api.get<PlaylistSchedule[]>('/playlist/getplaylistscheduledetailsbyclient', {
      clientid,
    } satisfies QueryOf<PendingSchedulesQuery>);
  }

  getPlaylistScheduleHistoryByStoreId(storeid: Id): Observable<PlaylistSchedule[]> {
    return this.api.get<PlaylistSchedule[]>('/playlist/getplaylistschedulehistorybystore', {
      storeid,
    } satisfies QueryOf<StoreScheduleHistoryQuery>);
  }

  /** Posts the record as read, with `isapproved`, `approvedby` and a rejection's `comments` set. */
  approvePlaylistSchedule(schedule: PlaylistSchedule): Observable<ActionReply> {
    return this.api.postJson<ActionReply>(
      '/playlist/approveplaylistschedule',
      schedule satisfies ScheduleDecisionBody,
    );
  }

  /** The number of the store's schedules awaiting approval. */
  getNotificationCountForScheduleApproval(storeid: number): Observable<number> {
    return this.api.get<number>('/playlist/getnotificationcountforscheduleapproval', {
      storeid,
    } satisfies QueryOf<PendingScheduleCountQuery>);
  }

  /** `playlist_id` is a single blank when no playlist is chosen. */
  getScheduleHistoryByFilter(
    clientname: string,
    fromdate: string,
    todate: string,
    playlist_id: Id,
  ): Observable<ScheduleHistoryEntry[]> {
    return this.api.get<ScheduleHistoryEntry[]>('/playlist/getplaylisthistorybyclient', {
      clientname,
      fromdate,
      todate,
      playlist_id,
    } satisfies QueryOf<ScheduleHistoryQuery>);
  }

  getStorageDetailsByClient(clientname: string): Observable<StorageUsage> {
    return this.api.get<StorageUsage>('/playlist/getstoragedetails', {
      clientname,
    } satisfies QueryOf<StorageDetailsQuery>);
  }

  /** Storage of all customers together. */
  getStorageDetailsByAdmin(): Observable<StorageUsage> {
    return this.api.get<StorageUsage>('/playlist/gettotalstoragedetails');
  }
}
