import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, switchMap } from 'rxjs';
import { AppConfig } from '../common/app-config';
import {
  ActionReply,
  AllowedFileType,
  BackendAddressReply,
  Brand,
  Category,
  CategoryRegistration,
  CitiesOfDistrictsQuery,
  CitiesOfStatesQuery,
  City,
  CityDeviceCount,
  Complaint,
  ComplaintCounts,
  ComplaintType,
  Country,
  Customer,
  CustomerCount,
  CustomerTotal,
  CustomerFilter,
  CustomerRegistration,
  CustomerRequestDetails,
  CustomerSelfDetails,
  CustomerUpdate,
  DesignDocument,
  Device,
  DeviceFilter,
  DeviceLocationQuery,
  DeviceLog,
  DeviceLogFilter,
  DeviceModel,
  DeviceModelGroup,
  DevicePairingCode,
  DeviceRegistrationRequest,
  DeviceScreenshotList,
  DeviceStatusCounts,
  DeviceUpdateRequest,
  Distributor,
  DistributorDashboardCounts,
  DistributorFilter,
  DistributorPermissionChange,
  DistributorRegistration,
  DistributorRequestDetails,
  DistributorScope,
  DistributorUpdate,
  District,
  DistrictsOfStatesQuery,
  EditorMedia,
  EditorPlaylistOption,
  EditorTemplate,
  Flag,
  Font,
  GalleryItem,
  GalleryQuery,
  HourlyDeviceStatus,
  Id,
  IdList,
  LandmarksQuery,
  Location,
  LocationsOfCitiesQuery,
  MasterSettings,
  MediaBatchAction,
  MediaDuplication,
  MediaFile,
  MediaRotation,
  NewSplitLayout,
  OtaGroup,
  OtaGroupMaster,
  OtaRelease,
  OtaSchedule,
  PincodeMatch,
  Playlist,
  PlaylistCatalogueFilter,
  PlaylistCreateForm,
  PlaylistCreateRequest,
  PlaylistRename,
  PlaylistSchedule,
  PlaylistStates,
  PlaylistSummaryRow,
  PlaylistTargeting,
  PublicIpReply,
  RegistrationCode,
  RegistrationCodeStatus,
  ReleaseTargetQuery,
  RequestListReply,
  ReverseGeocodeReply,
  ScheduleHistoryEntry,
  Scroller,
  ScrollType,
  SplitLayout,
  State,
  StateDeviceCount,
  StateDeviceStatus,
  StorageDetails,
  StorageUsage,
  Store,
  StorePlaylistCreateRequest,
  StorePlaylistFilter,
  StorePlaylistTargeting,
  StoreRegistration,
  StoreUser,
  StoreUserRegistration,
  SupportDetails,
  Tag,
  TemplateQuery,
  TemplateSearch,
  TemplateSearchReply,
  TickerAttachment,
} from './models';
import { ApiRequester, encodeParams, multipartForm } from './request';
import { StorageService } from './storage.service';

/**
 * The one client of the data API: one thin method per operation. Replies are handed over
 * exactly as parsed; there is no cache, retry or time-out here.
 */
@Injectable({ providedIn: 'root' })
export class ClientService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  // The base address is read once: config.json has been applied before anything is created.
  private readonly api = new ApiRequester(this.http, AppConfig.BASE_URL);

  /** Public address "/" the address the back end sees; unset until both look-ups answered. */
  userIp: string | undefined;

  constructor() {
    // Not awaited: the client is usable at once, and a failed look-up only leaves userIp unset.
    this.getIPAddress()
      .pipe(
        switchMap((publicIp) =>
          this.getUserIp().pipe(map((seen) => `${publicIp.ipString}/${seen.userip}`)),
        ),
      )
      .subscribe({ next: (ip) => (this.userIp = ip), error: () => undefined });
  }

  // ---- outside look-ups ----

  getIPAddress(): Observable<PublicIpReply> {
    return this.http.get<PublicIpReply>(`${AppConfig.IP_LOOKUP_URL}/data/client-ip`);
  }

  getUserIp(): Observable<BackendAddressReply> {
    return this.api.get<BackendAddressReply>('/none-auth/useripAddress');
  }

  /**
   * For forms that prefill their place fields: asks the browser for the position, then the
   * reverse-geocoding service. Fails with the browser's position error; completes empty
   * when no service is configured or the look-up itself fails.
   */
  getCurrentAddress(): Observable<ReverseGeocodeReply> {
    return new Observable<ReverseGeocodeReply>((subscriber) => {
      const host = AppConfig.GEOCODE_URL;
      const key = AppConfig.GEOCODE_KEY;
      if (!host || !key) {
        subscriber.complete();
        return;
      }
      if (!navigator.geolocation) {
        subscriber.error(new Error('Geolocation is not available in this browser'));
        return;
      }
      let active = true;
      navigator.geolocation.getCurrentPosition(
        (position) => {
          const query = encodeParams({
            lat: position.coords.latitude,
            lon: position.coords.longitude,
            apiKey: key,
          });
          // Straight through the browser: the geocoder must never see the session's token.
          fetch(`${host}/v1/geocode/reverse?${query}`)
            .then((reply) => {
              if (!reply.ok) {
                throw new Error(`Reverse geocoding answered ${reply.status}`);
              }
              return reply.json() as Promise<ReverseGeocodeReply>;
            })
            .then((reply) => {
              if (active) {
                subscriber.next(reply);
              }
            })
            .catch((error: unknown) => console.error('Reverse geocoding failed', error))
            .finally(() => subscriber.complete());
        },
        (error) => subscriber.error(error),
      );
      return () => (active = false);
    });
  }

  // ---- playlists, media and schedules ----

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
    return this.api.get<Playlist[]>('/playlist/byclient', { clientname, vertical });
  }

  getDefaultAllPlaylistByClient(
    clientname: string,
    vertical: Flag | string,
  ): Observable<Playlist[]> {
    return this.api.get<Playlist[]>('/playlist/getplaylistdefault', { clientname, vertical });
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
    });
  }

  getAllPlaylistByClientUsername(clientname: string): Observable<PlaylistSummaryRow[]> {
    return this.api.get<PlaylistSummaryRow[]>('/playlist/getallplaylist', { clientname });
  }

  getplaylistByplaylistIdNdclientUsername(
    playlist_id: Id,
    clientname: string,
  ): Observable<Playlist> {
    return this.api.get<Playlist>('/playlist/getplaylistByplaylistIdNdclientname', {
      playlist_id,
      clientname,
    });
  }

  /** The playlists a design can be published into. */
  getplaylistdetailsbyclientforeditor(clientname: string): Observable<EditorPlaylistOption[]> {
    return this.api.get<EditorPlaylistOption[]>('/playlist/getplaylistdetailsbyclientforeditor', {
      clientname,
    });
  }

  getPlaylistByStoreId(storeid: Id, mediatype: Id): Observable<Playlist[]> {
    return this.api.get<Playlist[]>('/playlist/getplaylistbystore', { storeid, mediatype });
  }

  getPlaylistForClientbyStoreAndCategory(filter: StorePlaylistFilter): Observable<Playlist[]> {
    return this.api.get<Playlist[]>('/playlist/getplaylistforclientbystoreandcategory', {
      clientname: filter.clientname,
      mediatype: filter.mediatype,
      categorylist: filter.categorylist,
      storelist: filter.storelist,
    });
  }

  updatePlaylistName(change: PlaylistRename): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/changeplaylistname', {
      name: change.name,
      playlist_id: change.playlist_id,
      createdby: this.actor(),
    });
  }

  deletePlaylist(id: Id): Observable<ActionReply> {
    return this.api.delete<ActionReply>('/playlist/deleteplaylist', {
      id,
      createdby: this.actor(),
    });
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
    });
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
    return this.api.get<ActionReply>('/playlist/updatesplitview', { splitview, playlist_id });
  }

  freezeScroller(isfreeze: Flag, playlist_id: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/setisfreezeforplaylist', { playlist_id, isfreeze });
  }

  getAllMediaInfoByPlaylistId(playlist_id: Id): Observable<MediaFile[]> {
    return this.api.get<MediaFile[]>('/playlist/getplaylistfiles', { playlist_id });
  }

  getmediafilesByPlaylistNdOrientation(playlist_id: Id, vertical: Flag): Observable<MediaFile[]> {
    return this.api.get<MediaFile[]>('/playlist/getplaylistfilesbyplaylistidandorientation', {
      playlist_id,
      vertical,
    });
  }

  /** The caller builds the `MediaUploadForm` parts (see `multipartForm`). */
  uploadFiles(form: FormData): Observable<ActionReply> {
    return this.api.postMultipart<ActionReply>('/playlist/uploadfile', form);
  }

  deleteMediafile(id: Id): Observable<ActionReply> {
    return this.api.delete<ActionReply>('/playlist/deletemediafile', {
      id,
      createdby: this.actor(),
    });
  }

  /** The media files of one orientation, each carrying its new `order_id`. */
  editMediaFilesOrder(files: readonly MediaFile[]): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/playlist/editorderid', files);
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
    });
  }

  updateMediafileDuartion(medialist: IdList, duration: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/updatemediafileduartion', { medialist, duration });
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
    });
  }

  stopPlaylistSchedule(id: Id, scheduledby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/stopplaylistschedule', { id, scheduledby });
  }

  cancelPlaylistSchedule(id: Id, scheduledby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/playlist/cancelplaylistschedule', { id, scheduledby });
  }

  /** The playlist's current schedule record. */
  getPlaylistScheduleDetailsByPlaylistId(playlistid: Id): Observable<PlaylistSchedule> {
    return this.api.get<PlaylistSchedule>('/playlist/getplaylistscheduledetails', { playlistid });
  }

  /** Store schedules awaiting the customer's approval. */
  getPlaylistScheduleDetailsByClient(clientid: Id): Observable<PlaylistSchedule[]> {
    return this.api.get<PlaylistSchedule[]>('/playlist/getplaylistscheduledetailsbyclient', {
      clientid,
    });
  }

  getPlaylistScheduleHistoryByStoreId(storeid: Id): Observable<PlaylistSchedule[]> {
    return this.api.get<PlaylistSchedule[]>('/playlist/getplaylistschedulehistorybystore', {
      storeid,
    });
  }

  /** Posts the record as read, with `isapproved`, `approvedby` and a rejection's `comments` set. */
  approvePlaylistSchedule(schedule: PlaylistSchedule): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/playlist/approveplaylistschedule', schedule);
  }

  /** The number of the store's schedules awaiting approval. */
  getNotificationCountForScheduleApproval(storeid: Id): Observable<number> {
    return this.api.get<number>('/playlist/getnotificationcountforscheduleapproval', { storeid });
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
    });
  }

  getStorageDetailsByClient(clientname: string): Observable<StorageUsage> {
    return this.api.get<StorageUsage>('/playlist/getstoragedetails', { clientname });
  }

  /** Storage of all customers together. */
  getStorageDetailsByAdmin(): Observable<StorageUsage> {
    return this.api.get<StorageUsage>('/playlist/gettotalstoragedetails');
  }

  // ---- tickers, logos and fonts ----

  /** Playlist id 0 gives the customer's tickers that belong to no playlist. */
  getScrollerByClientnameNdPlaylistid(clientname: string, playlistid: Id): Observable<Scroller[]> {
    return this.api.get<Scroller[]>('/scroller/getscrollerbyplaylistandclient', {
      clientname,
      playlistid,
    });
  }

  getScrollerType(): Observable<ScrollType[]> {
    return this.api.get<ScrollType[]>('/scroller/getscrolltype');
  }

  /** Addresses of the customer's logos, the latest last (the key is the back end's spelling). */
  getScrollerLogoByClient(clinetname: string): Observable<string[]> {
    return this.api.get<string[]>('/scroller/getscrollerlogobyclient', { clinetname });
  }

  /** The caller builds the `TickerForm` parts. */
  createScroller(form: FormData): Observable<ActionReply> {
    return this.api.postMultipart<ActionReply>('/scroller/create', form);
  }

  /** The caller builds the `TickerForm` parts, with `id`. */
  updateScrollerByClientnameAndId(form: FormData): Observable<ActionReply> {
    return this.api.postMultipart<ActionReply>('/scroller/update', form);
  }

  deletScrollerById(id: Id, createdby: string): Observable<ActionReply> {
    return this.api.delete<ActionReply>('/scroller/delete', { id, createdby });
  }

  addScrollerToPlaylist(body: TickerAttachment): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/scroller/addscrolllisttoplaylist', body);
  }

  /** Moves a playlist's ticker to another `ScrollType` position. */
  changeScrollerPosition(playlist_id: Id, type_id: Id, createdby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/scroller/updateplaylistscrolltype', {
      playlist_id,
      type_id,
      createdby,
    });
  }

  /** Switches a playlist's ticker display on or off. */
  enablesScroller(playlistid: Id, isscroller: Flag, createdby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/scroller/enablesScroller', {
      playlistid,
      isscroller,
      createdby,
    });
  }

  getFontList(): Observable<Font[]> {
    return this.api.get<Font[]>('/scroller/getscrollerfont');
  }

  /** The caller builds the `FontUploadForm` parts; the reply is the new font. */
  uploadFontFile(form: FormData): Observable<Font> {
    return this.api.postMultipart<Font>('/scroller/scrollerfontupload', form);
  }

  // ---- split layouts and zones ----

  getSplitLayoutsByPlaylistId(playlistid: Id, isvertical: Flag): Observable<SplitLayout[]> {
    return this.api.get<SplitLayout[]>('/split/getsplitbyplaylist', { playlistid, isvertical });
  }

  getDefaultLayOutByOrientation(isvertical: Flag): Observable<SplitLayout[]> {
    return this.api.get<SplitLayout[]>('/split/getdefaultlayout', { isvertical });
  }

  /** The new layout's id is the text after the last "-" of the reply's `message`. */
  saveLayout(layout: NewSplitLayout): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/split/createlayout', layout);
  }

  /** The caller builds the `NewZoneForm` parts. */
  saveSplitScreenZone(form: FormData): Observable<ActionReply> {
    return this.api.postMultipart<ActionReply>('/split/createzone', form);
  }

  /** The caller builds the `ZoneChangeForm` parts. */
  editSplitScreenZone(form: FormData): Observable<ActionReply> {
    return this.api.postMultipart<ActionReply>('/split/zoneedit', form);
  }

  /** The layouts in their new order; `layoutlist` repeats their ids in that order. */
  editLayoutOrder(layouts: readonly SplitLayout[]): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/split/editorderid', layouts, {
      layoutlist: layouts.map((layout) => layout.id),
      createdby: this.actor(),
    });
  }

  /** Verifies (publishes) the layouts of a playlist. */
  activateLayout(layoutlist: Id | IdList, playlistid: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/split/activatelayout', {
      layoutlist,
      playlistid,
      createdby: this.actor(),
    });
  }

  deactivateLayout(layoutid: Id, playlistid: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/split/deactivatelayout', {
      layoutid,
      playlistid,
      createdby: this.actor(),
    });
  }

  deleteSplitLayout(layoutid: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/split/delete', { layoutid, createdby: this.actor() });
  }

  deleteZoneFiles(zoneid: Id, fileid: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/split/deletefilefromlayout', {
      zoneid,
      fileid,
      createdby: this.actor(),
    });
  }

  updateZoneMuteStatus(zoneid: Id, ismute: Flag | 1 | 0): Observable<ActionReply> {
    return this.api.get<ActionReply>('/split/setmuteforzone', {
      zoneid,
      ismute,
      createdby: this.actor(),
    });
  }

  // ---- canvas design editor files ----

  /** The caller builds the `EditorPictureForm` parts; the reply lists all the pictures. */
  uploadEditorFiles(form: FormData): Observable<EditorMedia[]> {
    return this.api.postMultipart<EditorMedia[]>('/editorfiles/saveimageforeditor', form);
  }

  getEditorUploadFiles(clientname: string): Observable<EditorMedia[]> {
    return this.api.get<EditorMedia[]>('/editorfiles/geteditorimagebyclient', { clientname });
  }

  /** The saved design of a media file. */
  getTemplateByMediaId(query: TemplateQuery): Observable<EditorTemplate> {
    return this.api.get<EditorTemplate>('/editorfiles/gettemplatebyid', {
      mediafile: query.mediafile,
      template: query.template,
    });
  }

  searchTemplatesByNameNdClientName(query: TemplateSearch): Observable<TemplateSearchReply> {
    return this.api.get<TemplateSearchReply>('/editorfiles/gettemplatelistbyname', {
      templatename: query.templatename,
      clientname: query.clientname,
    });
  }

  // ---- devices ----

  getAllDevicesList(): Observable<Device[]> {
    return this.api.get<Device[]>('/device/all');
  }

  /** The devices of the distributor's customers. */
  getTotalDevicesByDistributorId(distributorid: Id): Observable<Device[]> {
    return this.api.get<Device[]>('/device/gettotaldevicesbydistributorid', { distributorid });
  }

  getdeviceListbyclientusername(clientname: string): Observable<Device[]> {
    return this.api.get<Device[]>('/device/getdevicebyclient', { clientname });
  }

  getdeviceListbyclientusernameMultiple(body: {
    clientname: readonly string[];
  }): Observable<Device[]> {
    return this.api.postJson<Device[]>('/device/getdevicebyclientlist', body);
  }

  filterDeviceListByMultiple(filter: DeviceFilter): Observable<Device[]> {
    return this.api.postJson<Device[]>('/device/getalldeviceinfolist', filter);
  }

  getDeviceListByStoreId(storeid: Id): Observable<Device[]> {
    return this.api.get<Device[]>('/device/getdevicebystore', { storeid });
  }

  /** `status` "all" or the status filter's value. */
  getDeviceListByCategoryListNdStatus(
    categorylist: Id | IdList,
    status: string,
  ): Observable<Device[]> {
    return this.api.get<Device[]>('/device/getdevicelistbycategory', { categorylist, status });
  }

  /** The customer's last registered device (null when it has none), to prefill a registration. */
  getCustomerLastDevice(clientid: Id): Observable<Device | null> {
    return this.api.get<Device | null>('/device/getlastdevicebyclient', { clientid });
  }

  /** The devices a playlist may target. */
  getDeviceByLocationFilter(body: DeviceLocationQuery): Observable<Device[]> {
    return this.api.postJson<Device[]>('/none-auth/getdeviceforplaylist', body);
  }

  /** The devices a release may target. */
  getDeviceByLocationAndClientByPlanAndVertical(body: ReleaseTargetQuery): Observable<Device[]> {
    return this.api.postJson<Device[]>('/none-auth/getdevicebylocationandclientForOta', body);
  }

  filterDeviceLog(filter: DeviceLogFilter): Observable<DeviceLog[]> {
    return this.api.postJson<DeviceLog[]>('/device/getdeviceloglist', filter);
  }

  getScreenShotsByDeviceUsername(username: string): Observable<DeviceScreenshotList> {
    return this.api.get<DeviceScreenshotList>('/device/getDeviceScreenShots', { username });
  }

  /** `status` is the new `isdelete`: true switches the devices off. */
  activateOrDeactivatedevice(devicelist: Id | IdList, status: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/device/deviceactivationbyadmin', {
      devicelist,
      status,
      createdby: this.actor(),
    });
  }

  /** `status` is the new `is_ota_active`. */
  changeOtaStatusForDevice(devicelist: Id | IdList, status: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/device/changeotastatusfordevice', {
      devicelist,
      status,
      createdby: this.actor(),
    });
  }

  /** Signs the device application out remotely; takes the unique number, not the numeric id. */
  logOutDevice(deviceid: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/device/logout', { deviceid });
  }

  /**
   * A short-lived code with which a device registered here (no hardware yet) claims its
   * record; the device types it instead of anyone's password.
   */
  getDevicePairingCode(username: string): Observable<DevicePairingCode> {
    return this.api.get<DevicePairingCode>('/device/pairingcode', { username });
  }

  /** The operator voids a device's secret and session; the device must then be paired again. */
  resetDeviceSecret(username: string): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/device/resetsecret', { username });
  }

  updateDeviceModelname(username: string, modelname: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/device/updatedevicemodelname', { username, modelname });
  }

  /** Sets the daily shut-down time; both times carry the same value, "null" clears it. */
  updateDevicePwronoff(
    devicelist: Id | IdList,
    pwroff: string,
    pwron: string,
  ): Observable<ActionReply> {
    return this.api.get<ActionReply>('/device/updatedevicepwronoff', { devicelist, pwroff, pwron });
  }

  /** Approves a device ("true") or withdraws the approval ("false"). */
  activateDevice(clientname: string, username: string, status: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/device/activatedevice', { clientname, username, status });
  }

  /** Mails the customer the one-time code that device activation asks for. */
  sendOtpForDeviceActivation(clientname: string, activationby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/sendotpactivation', { clientname, activationby });
  }

  // ---- device counters of the dashboards ----

  getDeviceStatusByClient(clientname: string): Observable<DeviceStatusCounts> {
    return this.api.get<DeviceStatusCounts>('/device/getdevicecountsbyclient', { clientname });
  }

  getAllDeviceStatus(): Observable<DeviceStatusCounts> {
    return this.api.get<DeviceStatusCounts>('/device/getdevicestatusall');
  }

  /** The store's device counters with its storage pair. */
  getStoreStorageInfoByStoreId(storeid: Id): Observable<DeviceStatusCounts> {
    return this.api.get<DeviceStatusCounts>('/device/getdashboarddetailsbystore', { storeid });
  }

  getDeviceCountOfAllStates(clientname: string): Observable<StateDeviceCount[]> {
    return this.api.get<StateDeviceCount[]>('/device/getdevicecountofallstates', { clientname });
  }

  /** Device counts of the cities of one state. */
  getDeviceCountByState(clientname: string, statename: string): Observable<CityDeviceCount[]> {
    return this.api.get<CityDeviceCount[]>('/device/getdevicecountbystate', {
      clientname,
      statename,
    });
  }

  getDeviceDetailsByState(clientname: string): Observable<StateDeviceStatus[]> {
    return this.api.get<StateDeviceStatus[]>('/device/getdevicedetails', { clientname });
  }

  /** Hourly online/offline samples; `type` "today" or "yesterday". */
  getDeviceStatusAnalysisreport(
    clientname: string,
    type: string,
  ): Observable<HourlyDeviceStatus[]> {
    return this.api.get<HourlyDeviceStatus[]>('/none-auth/devicestatusreport', {
      clientname,
      type,
    });
  }

  // ---- device registration, editing and models ----

  registorDevice2(request: DeviceRegistrationRequest): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/none-auth/device/create2', request);
  }

  /** Saves the edit dialog; only `status` "Success" means saved. Sends exactly these fields. */
  updateDevice(form: DeviceUpdateRequest): Observable<ActionReply> {
    return this.api.postForm<ActionReply>('/none-auth/device/update', {
      username: form.username,
      country: form.country,
      district: form.district,
      landmark: form.landmark,
      city: form.city,
      state: form.state,
      location: form.location,
      height_width: form.height_width,
      modelname: form.modelname,
      createdby: this.actor(),
    });
  }

  getAllDeviceModel(): Observable<DeviceModel[]> {
    return this.api.get<DeviceModel[]>('/none-auth/getdeviecemodels');
  }

  /** The device models grouped by product line. */
  getDevieceBymodelwise(): Observable<DeviceModelGroup[]> {
    return this.api.get<DeviceModelGroup[]>('/none-auth/getdeviecebymodelwise');
  }

  // ---- releases of the device application and update windows ----

  getOtalistAll(): Observable<OtaRelease[]> {
    return this.api.get<OtaRelease[]>('/none-auth/getotalist/all');
  }

  /** The caller builds the `OtaUploadForm` parts. */
  uploadApkFile(form: FormData): Observable<ActionReply> {
    return this.api.postMultipart<ActionReply>('/none-auth/uploadapkfile', form);
  }

  /** `status` true releases it. */
  updateOtaStatus(id: Id, status: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/updateotastatus', {
      id,
      status,
      createdby: this.actor(),
    });
  }

  getOtaGroupInfo(): Observable<OtaGroup[]> {
    return this.api.get<OtaGroup[]>('/none-auth/getotagroupinfo');
  }

  getOtaGroupMasterByOtaId(ota_id: Id): Observable<OtaGroupMaster> {
    return this.api.get<OtaGroupMaster>('/none-auth/getotagroupdetailsbyid', { ota_id });
  }

  addClientToOtaGroup(groupname: string, clientlist: Id | IdList): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/addclienttootagroup', { groupname, clientlist });
  }

  /** The customer's update window. */
  getOtaForClient(id: Id): Observable<OtaSchedule> {
    return this.api.get<OtaSchedule>('/none-auth/getotalistforclient', { id });
  }

  /** A refused update window answers with a `message` of exactly 58 characters. */
  setScheduleForOta(
    id: Id,
    stattime: string,
    endtime: string,
    otalist: Id | IdList,
  ): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/setscheduleforota', {
      id,
      stattime,
      endtime,
      otalist,
      createdby: this.actor(),
    });
  }

  /** The customer's auto-update switch; note the query order differs from the arguments. */
  stopOtaScheduleCustomer(
    id: Id,
    isautoupgrade: Flag,
    is_ota_active: Flag,
  ): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/stopotaschedule', {
      id,
      is_ota_active,
      isautoupgrade,
      createdby: this.actor(),
    });
  }

  /** Stops a release's window. */
  stopOtaSchedule(id: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/stopotaschedule', { id, createdby: this.actor() });
  }

  /** Clears a customer's window. */
  disableOtaSchedule(id: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/disableotaschedule', {
      id,
      createdby: this.actor(),
    });
  }

  /** Notice texts about releases for the customer. */
  getNotificationForOtaUpgrade(clientname: string): Observable<string[]> {
    return this.api.get<string[]>('/none-auth/getnotificationforotaupgrade', { clientname });
  }

  // ---- customers ----

  /** Registers a customer; without a sign-in it files a request for approval instead. */
  createClient(registration: CustomerRegistration): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/client/create', registration);
  }

  updateClient(update: CustomerUpdate): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/client/updateclient', update);
  }

  getClientByUsername(clientname: string): Observable<Customer> {
    return this.api.get<Customer>('/client/getclientbyusername', { clientname });
  }

  getAllClientList(): Observable<Customer[]> {
    return this.api.get<Customer[]>('/client/all');
  }

  /** The number of customers `getAllClientList` would list, without moving the list. */
  getClientTotal(): Observable<CustomerTotal> {
    return this.api.get<CustomerTotal>('/client/count');
  }

  getClientListByDistributorId(distributorid: Id): Observable<Customer[]> {
    return this.api.get<Customer[]>('/client/getclientlistbydistributorid', { distributorid });
  }

  /** `distributorlist` [0] stands for every distributor. */
  getClientListByDistributorList(body: DistributorScope): Observable<Customer[]> {
    return this.api.postJson<Customer[]>('/client/clientbydistributorlist', body);
  }

  filterClientListByMultiple(filter: CustomerFilter): Observable<Customer[]> {
    return this.api.postJson<Customer[]>('/client/getallclientinfo', filter);
  }

  /** The customer shell's edit of the customer's own e-mail and phone. */
  editClientBySelf(details: CustomerSelfDetails): Observable<ActionReply> {
    return this.api.get<ActionReply>('/client/editclientdetails', {
      email: details.email,
      phone: details.phone,
      username: details.username,
      createdby: this.actor(),
    });
  }

  /** `isdelete` true switches the accounts off. */
  activateClientByAdmin(clientlist: Id | IdList, isdelete: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/client/deactivateclient', {
      clientlist,
      isdelete,
      createdby: this.actor(),
    });
  }

  /** Moves customers to the distributor with that user name. */
  swapClient(distributor: string, clientlist: Id | IdList): Observable<ActionReply> {
    return this.api.get<ActionReply>('/client/clientswap', {
      distributor,
      clientlist,
      createdby: this.actor(),
    });
  }

  /** Switches release updates on or off for the customers' devices. */
  changeOtaStatusForClient(clientlist: Id | IdList, status: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/client/changeotastatusforclient', {
      clientlist,
      status,
      createdby: this.actor(),
    });
  }

  /** Marks the release notices as seen by the signed-in customer. */
  setIsViewForClient(clientname: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/client/setisviewforclient', { clientname });
  }

  /** Customers registered in the period ("lastmonth"). */
  getClientcountByWeekorMonth(type: string): Observable<CustomerCount> {
    return this.api.get<CustomerCount>('/client/getclientcountbyweekormonth', { type });
  }

  getClientStorageDetails(clientname: string): Observable<StorageDetails> {
    return this.api.get<StorageDetails>('/client/getclientstoragedetails', { clientname });
  }

  getMasterSettings(clientid: Id): Observable<MasterSettings> {
    return this.api.get<MasterSettings>('/client/getmastersettings', { clientid });
  }

  editMasterSettings(settings: MasterSettings): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/client/editmastersettings', settings);
  }

  // ---- distributors ("distibutor" is the back end's spelling) ----

  /** Registers a distributor; without a sign-in it files a request for approval instead. */
  createDistibutor(registration: DistributorRegistration): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/distibutor/create', registration);
  }

  updateDistibutor(update: DistributorUpdate): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/distibutor/update', update);
  }

  getDistibutor(): Observable<Distributor[]> {
    return this.api.get<Distributor[]>('/distibutor/getdistributorall');
  }

  /** The distributors offered in customer filters and moves. */
  getDistibutorForClientFilter(): Observable<Distributor[]> {
    return this.api.get<Distributor[]>('/distibutor/getdistributorbyclient');
  }

  /** Without a sign-in the reply holds only `id` and `distributor`. */
  getDistributorById(id: Id): Observable<Distributor> {
    return this.api.get<Distributor>('/distibutor/getdistributorById', { id });
  }

  getdistributorByUsername(username: string): Observable<Distributor> {
    return this.api.get<Distributor>('/distibutor/getdistributorbyusername', { username });
  }

  getAllDistributorListByList(filter: DistributorFilter): Observable<Distributor[]> {
    return this.api.postJson<Distributor[]>('/distibutor/getalldistributorlist1', filter);
  }

  /** `isdelete` true switches the account off. */
  activateDistributorByAdmin(username: string, isdelete: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/distibutor/deactivatedistributor', {
      username,
      isdelete,
      createdby: this.actor(),
    });
  }

  changeDistributorPermission(change: DistributorPermissionChange): Observable<ActionReply> {
    return this.api.get<ActionReply>('/distibutor/changedistributorpermission', {
      username: change.username,
      permission: change.permission,
    });
  }

  getDistibutorDashboardData(distributorid: Id): Observable<DistributorDashboardCounts> {
    return this.api.get<DistributorDashboardCounts>('/distibutor/dashboarddetails', {
      distributorid,
    });
  }

  // ---- stores, sub-users and categories ----

  getStoreByUsername(username: string): Observable<Store> {
    return this.api.get<Store>('/store/getstore', { username });
  }

  getSuserByUsername(username: string): Observable<StoreUser> {
    return this.api.get<StoreUser>('/storeuser/getbyusername', { username });
  }

  getStoreListByClientId(clientid: Id): Observable<Store[]> {
    return this.api.get<Store[]>('/store/getbyclient', { clientid });
  }

  registorStore(registration: StoreRegistration): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/store/create', registration);
  }

  /** Renames a store; the back end reads the id under `Storeid`. */
  editStore(name: string, Storeid: Id, createdby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/store/update', { name, Storeid, createdby });
  }

  allocateDeviceForStore(storeid: Id, devicelist: Id | IdList): Observable<ActionReply> {
    return this.api.get<ActionReply>('/store/allocatedeviceforstore', {
      storeid,
      devicelist,
      createdby: this.actor(),
    });
  }

  getMasterSettingsByStoreId(storeid: Id): Observable<MasterSettings> {
    return this.api.get<MasterSettings>('/store/getmastersettings', { storeid });
  }

  editStoreMasterSettings(settings: MasterSettings): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/store/editmastersettings', settings);
  }

  userCreationByStore(registration: StoreUserRegistration): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/storeuser/create', registration);
  }

  getStoreUserByStoreid(storeid: Id): Observable<StoreUser[]> {
    return this.api.get<StoreUser[]>('/storeuser/getallusersbystore', { storeid });
  }

  createCategory(registration: CategoryRegistration): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/category/create', registration);
  }

  /** Renames a category. */
  editCategory(name: string, categoryid: Id, createdby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/category/update', { name, categoryid, createdby });
  }

  getCategoryListByClientId(clientid: Id): Observable<Category[]> {
    return this.api.get<Category[]>('/category/getbyclient', { clientid });
  }

  /** Same request as `getCategoryListByStoreList`: one store id or several. */
  getCategoryListByStoreId(storelist: Id | IdList): Observable<Category[]> {
    return this.api.get<Category[]>('/category/getbystore', { storelist });
  }

  getCategoryListByStoreList(storelist: Id | IdList): Observable<Category[]> {
    return this.api.get<Category[]>('/category/getbystore', { storelist });
  }

  /** The back end reads the category's id under `catrgoryid`. */
  allocateDeviceForCategory(catrgoryid: Id, devicelist: Id | IdList): Observable<ActionReply> {
    return this.api.get<ActionReply>('/category/allocatedeviceforcategory', {
      catrgoryid,
      devicelist,
      createdby: this.actor(),
    });
  }

  // ---- complaints, tickets and approval requests ----

  /** A ticket without attachment; subject and description travel in the address. */
  createComplaint(
    subject: string,
    description: string,
    clientname: string,
  ): Observable<ActionReply> {
    return this.api.postJson<ActionReply>(
      '/complaint/create',
      {},
      {
        clientname,
        subject,
        description,
      },
    );
  }

  /** A ticket with an attachment. */
  createComplaint1(
    subject: string,
    description: string,
    clientname: string,
    file: Blob,
  ): Observable<ActionReply> {
    const form = multipartForm({ clientname, subject, description, file });
    return this.api.postMultipart<ActionReply>('/complaint/createcomplaint', form);
  }

  getComplaintList(): Observable<Complaint[]> {
    return this.api.get<Complaint[]>('/complaint/getcomplaintdetails');
  }

  /** A distributor's user name, or "admin" for the whole service. */
  getComplaintListByDistributorOrAdmin(username: string): Observable<Complaint[]> {
    return this.api.get<Complaint[]>('/complaint/getcomplaintlist', { username });
  }

  /** Complaints raised by that user. */
  getComplaintDetailsAllByClientname(clientname: string, type: Id): Observable<Complaint[]> {
    return this.api.get<Complaint[]>('/complaint/getcomplaintdetailsbyclientname', {
      clientname,
      type,
    });
  }

  /** A distributor's user name, or "admin" for the whole service. */
  getComplaintCountByDistributorOrAdmin(username: string): Observable<ComplaintCounts> {
    return this.api.get<ComplaintCounts>('/complaint/getactivecomplaintcount', { username });
  }

  updateIsViewed(id: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/complaint/upadateview', { id });
  }

  /** `isactive` 1 pending, 0 approved, 2 all; `clientname` "null" for any customer. */
  getActiveAndDeactiveRequest(
    clientname: string,
    distributor: string,
    isactive: Id,
  ): Observable<RequestListReply> {
    return this.api.get<RequestListReply>('/complaint/getpendingrequestlist', {
      clientname,
      distributor,
      isactive,
    });
  }

  getComplaintTypes(): Observable<ComplaintType[]> {
    return this.api.get<ComplaintType[]>('/complaint/getcomplainttypes');
  }

  /** The stored customer self-registration of an approval request. */
  getComplaintDetailsById(complaintid: Id): Observable<CustomerRequestDetails> {
    return this.api.get<CustomerRequestDetails>('/complaint/getcomplaintdetailsbyid', {
      complaintid,
    });
  }

  /** The stored distributor self-registration of an approval request. */
  getDistributorForByComplaintid(complaintid: Id): Observable<DistributorRequestDetails> {
    return this.api.get<DistributorRequestDetails>(
      '/complaint/getcomplaintdetailsfordistributorbyid',
      { complaintid },
    );
  }

  /** Approves a customer's self-registration (with `complaintid` and `id` set). */
  updateComplaintforClientNdDeviceCreation(
    registration: CustomerRegistration,
  ): Observable<ActionReply> {
    return this.api.postJson<ActionReply>(
      '/complaint/updatecomplaintforclientanddevicecreation',
      registration,
    );
  }

  /** Registers a distributor from a link, or approves its request. */
  submitDistibutor(registration: DistributorRegistration): Observable<ActionReply> {
    return this.api.postJson<ActionReply>(
      '/complaint/updatecomplaintfordistributorcreationvialink',
      registration,
    );
  }

  /** Approves an ordinary request. */
  updateComplaint(complaint_id: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/complaint/updatecomplaint', {
      complaint_id,
      createdby: this.actor(),
    });
  }

  /** Resolves a complaint with a picture or video. */
  updateComplaint1(complaint_id: Id, file: Blob, comments: string): Observable<ActionReply> {
    const form = multipartForm({ complaint_id, file, comments, createdby: this.actor() });
    return this.api.postMultipart<ActionReply>('/complaint/updateclientcomplaint', form);
  }

  /** Resolves a complaint without media; `comments` is "null" for no remark. */
  updateComplaint2(complaint_id: Id, comments: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/complaint/updateclientcomplaint1', {
      complaint_id,
      comments,
      createdby: this.actor(),
    });
  }

  // ---- place look-ups by name or id ----
  // The parent level comes by name, by id, or both; either may be the text "null" (or "NULL").

  getAllCountryList(): Observable<Country[]> {
    return this.api.get<Country[]>('/none-auth/getcountrylist/all');
  }

  /** Same request as `getStateListByCountrynameOrId` with the keys in the other order. */
  getStateListBycountryIdOrcountry(countryname: string, countryid: Id | null): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/getstatebycountry', { countryid, countryname });
  }

  /** The registration forms' variant; they pass "NULL" for an absent id. */
  getStateListByCountrynameOrId(countryname: string, countryid: Id | null): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/getstatebycountry', { countryname, countryid });
  }

  /** Every state, without the id-0 entry for all of them. */
  getStateListWithoutAll(): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/getAllState');
  }

  getDistrictListByStatenameOrId(statename: string, stateid: Id | null): Observable<District[]> {
    return this.api.get<District[]>('/none-auth/getdistrictbystate', { statename, stateid });
  }

  getDistrictListByState(statename: string, id: Id | null): Observable<District[]> {
    return this.api.get<District[]>('/none-auth/getdistrictbystatenameandid', { statename, id });
  }

  getCityListByStateIdOrState(stateid: Id | null, statename: string): Observable<City[]> {
    return this.api.get<City[]>('/none-auth/getcitybystate', { stateid, statename });
  }

  getCityListByDistrictnameOrId(districtname: string, districtid: Id | null): Observable<City[]> {
    return this.api.get<City[]>('/none-auth/getcitybydistrict', { districtname, districtid });
  }

  getCityListByDistrictNdState(
    districtname: string,
    districtid: Id | null,
    stateid: Id | null,
  ): Observable<City[]> {
    return this.api.get<City[]>('/none-auth/getcitybydistrictnameandid', {
      districtname,
      districtid,
      stateid,
    });
  }

  getLocationListByCity(cityname: string): Observable<Location[]> {
    return this.api.get<Location[]>('/none-auth/getlocationbycity', { cityname });
  }

  /** The back end reads the city's id from the key `cityname`. */
  getLocationListByCityId(cityid: Id): Observable<Location[]> {
    return this.api.get<Location[]>('/none-auth/getlocationbycityid', { cityname: cityid });
  }

  getLocationListByDistrictNdCityNdState(
    cityname: string,
    districtid: Id | null,
    stateid: Id | null,
    cityid: Id | null,
  ): Observable<Location[]> {
    return this.api.get<Location[]>('/none-auth/getlocationbycitynameandid', {
      cityname,
      districtid,
      stateid,
      cityid,
    });
  }

  /** The postal-code look-up used outside "INDIA"; the code is sent as typed. */
  getLocationByPincode(pincode: string): Observable<PincodeMatch[]> {
    return this.api.get<PincodeMatch[]>('/none-auth/getbypincode', { pincode });
  }

  // ---- place look-ups narrowed to customers (where their devices are) ----

  getStateListForPlaylist(
    countryname: string,
    id: Id | null,
    clientname: string,
  ): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/getstatebycountrynameandidforplaylist', {
      countryname,
      id,
      clientname,
    });
  }

  getDistrictListByStateForPlaylist(
    statename: string,
    id: Id | null,
    clientname: string,
  ): Observable<District[]> {
    return this.api.get<District[]>('/none-auth/getdistrictbystatenameandidforplaylist', {
      statename,
      id,
      clientname,
    });
  }

  getCityListByDistrictNdStateForPlaylist(
    districtname: string,
    districtid: Id | null,
    stateid: Id | null,
    clientname: string,
  ): Observable<City[]> {
    return this.api.get<City[]>('/none-auth/getcitybydistrictnameandidforplaylist', {
      districtname,
      districtid,
      stateid,
      clientname,
    });
  }

  getLocationListByDistrictNdCityNdStateForPlaylist(
    cityname: string,
    districtid: Id | null,
    stateid: Id | null,
    cityid: Id | null,
    clientname: string,
  ): Observable<Location[]> {
    return this.api.get<Location[]>('/none-auth/getlocationbycitynameandidforplaylist', {
      cityname,
      districtid,
      stateid,
      cityid,
      clientname,
    });
  }

  /** The states offered to a customer (id 0 = all states). */
  getAllStateListByClient(username: string): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/statebyclient', { username });
  }

  getStateListbyClientdeviceLocation(clientname: string): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/getstatebydevice', { clientname });
  }

  getStatelistByClient(clientlist: IdList): Observable<State[]> {
    return this.api.get<State[]>('/none-auth/getstatebyclientlist', { clientlist });
  }

  getDistrictListByStateIdList(body: DistrictsOfStatesQuery): Observable<District[]> {
    return this.api.postJson<District[]>('/none-auth/getdistrictbystatellist', body);
  }

  getCitybyStatelist(body: CitiesOfStatesQuery): Observable<City[]> {
    return this.api.postJson<City[]>('/none-auth/getcitybystatelist', body);
  }

  getCityListByDistrictList(body: CitiesOfDistrictsQuery): Observable<City[]> {
    return this.api.postJson<City[]>('/none-auth/getcitybydistrictlist', body);
  }

  getLocationByStateAndCity(body: LocationsOfCitiesQuery): Observable<Location[]> {
    return this.api.postJson<Location[]>('/none-auth/getlocationbystateandcity', body);
  }

  /** Landmark texts of the customer's devices in those locations. */
  getLandmarkByLocationAndClientname(body: LandmarksQuery): Observable<string[]> {
    return this.api.postJson<string[]>('/none-auth/getlandmarkbylocation', body);
  }

  // ---- place look-ups narrowed to distributors ----

  /** States of a distributor's customers; 0 = every distributor. */
  getStateListByDistributorid(distributor_id: Id): Observable<State[]> {
    return this.api.get<State[]>('/client/getclientstatebydistributor', { distributor_id });
  }

  getClientStateListbyDistributor(body: DistributorScope): Observable<State[]> {
    return this.api.postJson<State[]>('/client/getclientstatebydistributorlist', body);
  }

  getClientDistrictbyDistributorAndStateList(
    body: DistributorScope & { statelist: IdList },
  ): Observable<District[]> {
    return this.api.postJson<District[]>('/client/getclientdistrictbydistributorandstate', body);
  }

  getClientCitybyDistributorAndDistrictList(
    body: DistributorScope & { districtlist: IdList },
  ): Observable<City[]> {
    return this.api.postJson<City[]>('/client/getclientcitybydistributoranddistrict', body);
  }

  getClientLocationListbyDistributorAndCityList(
    body: DistributorScope & { citylist: IdList },
  ): Observable<Location[]> {
    return this.api.postJson<Location[]>('/client/getclientlocationbydistributorandcity', body);
  }

  /** States where distributors themselves are. */
  getStateForDistributor(): Observable<State[]> {
    return this.api.get<State[]>('/distibutor/getstatelistfordistributor');
  }

  getAllDistrictByStateListByMultipleForDestributor(body: {
    statelist: IdList;
  }): Observable<District[]> {
    return this.api.postJson<District[]>(
      '/distibutor/getdistrictlistbystatelistfordistributor',
      body,
    );
  }

  getAllCityByDestrictListByMultipleForDestributor(body: {
    districtlist: IdList;
  }): Observable<City[]> {
    return this.api.postJson<City[]>('/distibutor/getcitylistbydistrictlistfordistributor', body);
  }

  getAllLocationByCityListByMultipleForDestributor(body: {
    citylist: IdList;
  }): Observable<Location[]> {
    return this.api.postJson<Location[]>(
      '/distibutor/getlocationlistbycitylistfordistributor',
      body,
    );
  }

  // ---- one-time codes, password reset and registration codes ----

  /** Mails a one-time code to the customer; `message` is "success" when it went out. */
  sendOtp(clientname: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/sendotp', { clientname });
  }

  /** `message` is "Verification Completed Successfully" when the code is right. */
  verifyOtp(otp: string, clientname: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/verifyotp', { otp, clientname });
  }

  /** Mails a reset link; `message` is "success" when it went out. */
  sendForgotRequest(email: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/sendmailforresetpassword', { email });
  }

  /** The new password goes in the form body only, never in the address. */
  changePasswordByUsername(
    clientname: string,
    newpass: string,
    code: string,
  ): Observable<ActionReply> {
    return this.api.postForm<ActionReply>(
      '/none-auth/changepassword',
      { newpass },
      {
        clientname,
        code,
      },
    );
  }

  /** A new one-time code for a registration link. */
  getRegistrationFormExpirycode(): Observable<RegistrationCode> {
    return this.api.get<RegistrationCode>('/none-auth/getregistrationformcode');
  }

  /** Checks a registration link's code, or a reset link's. */
  checkRegistrationFormStatusByCode(code: string): Observable<RegistrationCodeStatus> {
    return this.api.get<RegistrationCodeStatus>('/none-auth/checkregistrationformstatus', { code });
  }

  // ---- reference lists ----

  /** The support contact block. */
  getDomainDetails(): Observable<SupportDetails> {
    return this.api.get<SupportDetails>('/none-auth/getdomaindetails');
  }

  getAllContentTags(): Observable<Tag[]> {
    return this.api.get<Tag[]>('/none-auth/getalltag');
  }

  getBrandList(): Observable<Brand[]> {
    return this.api.get<Brand[]>('/none-auth/getallbrand');
  }

  getAllowedUploadMediaFiles(): Observable<AllowedFileType[]> {
    return this.api.get<AllowedFileType[]>('/none-auth/getfiletypes');
  }

  /** The user signed in at the moment of the call, for operations that stamp the actor. */
  private actor(): string {
    return this.storage.getUser()?.username ?? '';
  }
}
