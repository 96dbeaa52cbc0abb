/*
 * Builds complete playlist, storage, media file and schedule records from fixed defaults, with the
 * given fields laid over them. The playlist builder takes its storage block from the storage
 * builder. Objects and lists are created anew on each call, so changing one record leaves the next
 * untouched.
 */
import type { MediaFile, Playlist, PlaylistSchedule, PlaylistStorage } from '../app/api/models';

/** Storage figures as a playlist read answers them, in kilobytes. */
export function storageFigures(fields: Partial<PlaylistStorage> = {}): PlaylistStorage {
  return {
    playlist_totalmemory: 0,
    playlist_usedmemory: 0,
    client_totalmemory: 0,
    client_usedmemory: 0,
    store_totalmemory: 0,
    store_usedmemory: 0,
    ...fields,
  };
}

/** A playlist as the playlist reads answer it, with the fields a test names. */
export function playlistRow(fields: Partial<Playlist> = {}): Playlist {
  // The overlay is shallow. A given storage replaces the whole block, so to change one figure pass
  // storage: storageFigures({ client_usedmemory: 5 }), which keeps the other five at 0.
  return {
    id: 1,
    filename: 'Playlist',
    clientname: 'demo-customer',
    mediainfo: { id: 3 },
    isvertical: false,
    isactive: true,
    isverified: false,
    sch_start_time: null,
    sch_end_time: null,
    duration: '00:00:00',
    isscroller: false,
    scrollTypeMaster: null,
    scrollid_list: [],
    scheduletype: '',
    statelistIds: [],
    districtlistIds: [],
    citylistIds: [],
    locationlistIds: [],
    device_listIds: [],
    landmarklist: [],
    state: null,
    district: null,
    city: null,
    location: null,
    file_count: 0,
    storage: storageFigures(),
    splitview: false,
    isfreeze: false,
    uploadedby: null,
    userip: null,
    creationdate: '2026-01-05T09:00:00.000Z',
    updationdate: '2026-01-05T09:00:00.000Z',
    store: null,
    storeid: null,
    category_list: [],
    categoryid: null,
    categoryname: '',
    slot_info: null,
    ...fields,
  };
}

/** A media file as the editors read it. */
export function mediaFileRow(fields: Partial<MediaFile> = {}): MediaFile {
  // Two calls without fields give the same id and order_id, so a list of several files has to name
  // them. A given mediainfo replaces both its id and its mediatype.
  return {
    id: 1,
    filename: 'a.png',
    url: 'https://media.example.test/a.png',
    mediainfo: { id: 1, mediatype: 'image' },
    iscomplete: true,
    converted_percentage: 100,
    duration: '00:00:10',
    order_id: 1,
    isvertical: false,
    size: 1,
    ...fields,
  };
}

/** A store playlist's schedule window as the approval lists answer it. */
export function scheduleRow(fields: Partial<PlaylistSchedule> = {}): PlaylistSchedule {
  // Starts as an unapproved schedule without an end. The fields are independent: setting
  // isapproved to true leaves approvedby null unless it is named too.
  return {
    id: 1,
    playlistid: 1,
    storeid: null,
    filename: 'Playlist',
    sch_start_time: '2026-01-05 08:00:00',
    sch_end_time: null,
    duration: '00:00:00',
    remark: '',
    comments: '',
    scheduledby: null,
    approvedby: null,
    isapproved: false,
    ...fields,
  };
}
