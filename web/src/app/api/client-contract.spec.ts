/*
 * Checks what ClientService puts on the wire, from a table that pairs a call of each operation
 * with the request expected from it. A shared runner signs in a user, makes the call, takes the
 * single request it caused, compares verb, address, query and body, then answers it and checks
 * that the reply arrives unchanged. The set-up answers the two look-ups the client sends on
 * creation, so that a test sees just its own request and the client knows its IP addresses. A
 * second, smaller table repeats the operations that take lists with one item and with none.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { signInReply } from '../../testing/session';
import {
  getRuntimeConfig,
  resolveRuntimeConfig,
  RuntimeConfig,
  setRuntimeConfig,
} from '../common/runtime-config';
import { areaMethodNames } from './client/area';
import { ClientService } from './client.service';
import {
  CategoryRegistration,
  CustomerFilter,
  CustomerRegistration,
  CustomerUpdate,
  DesignDocument,
  DeviceFilter,
  DeviceLogFilter,
  DeviceRegistrationRequest,
  DistributorFilter,
  DistributorRegistration,
  DistributorUpdate,
  GalleryQuery,
  MasterSettings,
  MediaFile,
  NewSplitLayout,
  PlaylistSchedule,
  PlaylistTargeting,
  SplitLayout,
  StorePlaylistCreateRequest,
  StoreRegistration,
  StoreUserRegistration,
} from './models';
import { FORM_CONTENT_TYPE, multipartForm } from './request';
import { StorageService } from './storage.service';
import { mediaFileRow, scheduleRow } from '../../testing/playlists';

/*
 * The wire contract of every data-API operation, as data: verb, path, query keys in order
 * with their values, and the body. Each row is run twice, signed in as two different users,
 * so a client-stamped `createdby` must follow the user of the moment.
 */

const ORIGIN = 'https://console.example.test';
/**
 * The set-up configures the IP look-up host alone, so this data API address has to follow from
 * ORIGIN. Paths in the table are appended to it.
 */
const BASE = `${ORIGIN}/zelvora/api/v1`;
/**
 * A host other than ORIGIN, so a row that uses it gives its full address and the runner does not
 * put BASE in front.
 */
const IP_HOST = 'https://ip.example.test';
/**
 * The space, "&" and "#" would break a query if written raw: "&" starts a new pair and "#" cuts
 * off the rest of the address.
 */
const USER_A = 'Anna & Co #1';
/**
 * Covers what the first user lacks: a non-ASCII letter, "=" and "+", which form parsers read as a
 * space. The two names must differ, or a user name remembered from the first round would go
 * unnoticed in the second.
 */
const USER_B = 'bjørn=ø+1';

/** Stands for the user signed in when the call is made. */
const ME = Symbol('signed-in user');
/**
 * ME is a symbol, not a text, so it cannot be mistaken for a literal value that a row expects.
 */
type Expected = string | typeof ME;
type Pairs = readonly (readonly [string, Expected])[];
type Verb = 'GET' | 'POST' | 'DELETE';

/**
 * One expected request. At most one of json, form and multipart should be set: expectBody looks at
 * them in that order and stops at the first it finds. With none of them the body must be null.
 */
interface Row {
  call: (client: ClientService) => Observable<unknown>;
  verb: Verb;
  /** Under the data API's base address, unless it is a full address. */
  path: string;
  /**
   * Left out or empty, it means that the address may not contain a query at all, not even a bare
   * "?" at the end.
   */
  query?: Pairs;
  /** Expected JSON body; compared with its key order. */
  json?: unknown;
  /** Expected URL-encoded form pairs. */
  form?: Pairs;
  /** A FormData the caller built (handed over as is), or the parts the client builds. */
  multipart?: FormData | readonly (readonly [string, Expected | File])[];
}

/**
 * Maps each public member of the client to its own name if it is a function and to never
 * otherwise; indexing by the keys then drops the nevers and leaves a union of method names. The
 * never[] parameters let a method match whatever arguments it takes.
 */
type Operation = {
  [K in keyof ClientService]: ClientService[K] extends (...args: never[]) => unknown ? K : never;
}[keyof ClientService];

// Not an HTTP call of the client: it asks the browser, then the geocoder directly.
type Contracted = Exclude<Operation, 'getCurrentAddress'>;

/** A text argument holding every character that needs encoding; the label keeps arguments apart. */
const t = (label: string): string => `${label} R&D=#1+ü`;
/**
 * Expected as "3,7,9" wherever a query carries it. The three values differ, so a lost or reordered
 * item shows in the text.
 */
const LIST = [3, 7, 9] as const;
/**
 * File parts are compared by identity, so this one object must serve both as the argument and as
 * the expected part.
 */
const FILE = new File(['x'], 'proof of fix #1.png', { type: 'image/png' });

/**
 * What the helpers below return: a row without its call. A row spreads the result next to its own
 * call function.
 */
type Sent = Omit<Row, 'call'>;
/**
 * Without a second argument the query is empty, which the runner takes as "no query allowed", not
 * as "query not checked".
 */
const get = (path: string, query: Pairs = []): Sent => ({ verb: 'GET', path, query });
const del = (path: string, query: Pairs): Sent => ({ verb: 'DELETE', path, query });
/**
 * The query comes last because few JSON posts have one; editLayoutOrder and createComplaint send
 * both a body and a query.
 */
const postJson = (path: string, json: unknown, query: Pairs = []): Sent => ({
  verb: 'POST',
  path,
  query,
  json,
});
/**
 * The kind of value passed picks the check: a FormData must arrive as the same object, while a
 * list of pairs is compared part by part with the form the client built.
 */
const postMultipart = (path: string, multipart: Row['multipart']): Sent => ({
  verb: 'POST',
  path,
  multipart,
});

// ---- sample records for the operations that post what their caller built ----

const storePlaylist: StorePlaylistCreateRequest = {
  username: t('username'),
  playlistname: t('playlistname'),
  clientname: t('clientname'),
  mediatype: 3,
  categorylist: [4, 5],
  userip: '203.0.113.7/10.0.0.4',
  categoryid: 0,
};
/**
 * Here playlist_id is the text '41', while other samples use the number 41. Bodies are compared as
 * JSON text, where "41" and 41 differ, so a conversion on the way would fail the row. The empty
 * lists must also stay in the body as [].
 */
const targeting: PlaylistTargeting = {
  playlist_id: '41',
  statelist: [1],
  citylist: [],
  locationlist: [2, 3],
  devicelist: [],
  districtlist: [4],
  landmarklist: ['Gate #2 & lobby'],
  scheduletype: 'location',
  forcelist: [],
  createdby: t('createdby'),
};
/**
 * The ids run 2, 1 on purpose: the operation that posts this list must keep the caller's order,
 * and sorting by id would change the JSON text.
 */
const mediaFiles: MediaFile[] = [
  mediaFileRow({ id: 2, filename: 'b.png', url: 'https://m/b.png' }),
  mediaFileRow({
    id: 1,
    filename: 'a.mp4',
    url: 'https://m/a.mp4',
    mediainfo: { id: 2, mediatype: 'video' },
  }),
];
/**
 * A list whose elements have different shapes, with a line break, "&" and "%" inside a text. In a
 * JSON body these need no URL encoding, so the document must be posted as it stands, null and
 * false values included.
 */
const design: DesignDocument = [
  { Stage: { stageHeight: 1920, stageWidth: 1080, backgroundColor: 'white' } },
  {
    Text: {
      x: 3,
      y: 6,
      fill: 'black',
      text: 'Sale & more\n50% off',
      TW: 10,
      fontSize: 60,
      fontFamily: 'Poppins-Regular',
    },
  },
  {
    playlist: {
      playlistId: '41',
      isVertical: 'true',
      format: 'jpeg',
      isEdit: false,
      mediafile: null,
      filename: 'none',
      templatetype: 'none',
      clientname: t('clientname'),
    },
  },
];
/**
 * The empty brandlist has to be posted as [] and not be left out.
 */
const gallery: GalleryQuery = {
  clientname: t('clientname'),
  taglist: [1],
  brandlist: [],
  type: 'all',
};
// Posted back as read: a field the console does not know travels along.
const unknownField = { untouched: 'kept' };
/**
 * The extra field comes in through a spread, because the compiler would refuse an unknown property
 * written out in a typed literal. It follows the schedule's own fields and must keep that place in
 * the posted text.
 */
const schedule: PlaylistSchedule = {
  ...scheduleRow({
    playlistid: 41,
    filename: 'Morning',
    sch_start_time: '2025-05-26T08:00:00',
    sch_end_time: '2025-05-26T10:00:00',
    isapproved: false,
    comments: 'Clashes with #2 & #3',
    approvedby: t('approvedby'),
  }),
  ...unknownField,
};
/**
 * The ids 8 and 5 are not in ascending order, while order_id counts 0, 1. The query expected from
 * editLayoutOrder is "8,5", so the ids have to be taken in list order.
 */
const layouts: SplitLayout[] = [
  { id: 8, layoutname: 'Two', zonecount: 2, zonelist: [], isactive: true, order_id: 0 },
  { id: 5, layoutname: 'One', zonecount: 1, zonelist: [], isactive: false, order_id: 1 },
];
const newLayout: NewSplitLayout = {
  layoutname: t('layoutname'),
  zonecount: 2,
  clientname: t('clientname'),
  isvertical: true,
  playlistid: 41,
  mediatype: 3,
  createdby: t('createdby'),
};
/**
 * The todate value is the four-letter text 'null', not a null; in JSON the two look different
 * ("null" against null). The fromdate has no leading zeros and must not be reformatted.
 */
const deviceFilter: DeviceFilter = {
  distributorlist: [],
  clientlist: [6],
  statelist: [],
  districtlist: [],
  citylist: [],
  locationlist: [],
  isactive: '2',
  isonline: '2',
  height_width: 0,
  fromdate: '2024-3-7',
  todate: 'null',
};
const logFilter: DeviceLogFilter = {
  clientname: [t('clientname')],
  device_username: [],
  distributorlist: [],
  fromdate: 'null',
  todate: 'null',
};
/**
 * Holds both a null and an empty text, which must stay distinct in the body. Its createdby is a
 * fixed text that matches neither signed-in user, so the row would fail if the client stamped its
 * own value over it.
 */
const deviceRegistration: DeviceRegistrationRequest = {
  clientid: 6,
  country: 'INDIA',
  state: 'KERALA',
  district: 'ERNAKULAM',
  city: 'KOCHI',
  location: 'Marine Drive',
  landmark: 'Shop #4 & 5',
  height_width: '9:16',
  count: '1',
  device: [{ id: 1, modelname: 'ZL-43', count: '3' }],
  modelname: null,
  android_id: '',
  createdby: 'user',
};
/**
 * The phone is a number here, and too large for 32 bits, so it must be written as 9876543210
 * without quotes. The sample is used twice: as it is for createClient, and with two more fields
 * for a complaint row.
 */
const customerRegistration: CustomerRegistration = {
  fname: 'Asha',
  lname: 'Nair',
  username: t('username'),
  password: 'Secret1',
  email: 'asha@example.test',
  phone: 9876543210,
  phone2: '',
  gender: 'female',
  zip: '682001',
  ispremium: false,
  ismbc: false,
  code: null,
  createdby: t('createdby'),
  acceptTerms: true,
  device: [],
  type: 'person',
};
/**
 * In contrast to the registration sample, the phone is a text. The empty password and tax fields
 * are part of the expected body, so the client may not strip empty values.
 */
const customerUpdate: CustomerUpdate = {
  fname: 'Asha',
  lname: 'Nair',
  username: t('username'),
  email: 'asha@example.test',
  password: '',
  phone: '9876543210',
  zip: '682001',
  ispremium: true,
  district: 'ERNAKULAM',
  city: 'KOCHI',
  state: 'KERALA',
  country: 'INDIA',
  location: 'Marine Drive',
  distributorid: 2,
  gst_no: '',
  tan_no: '',
  createdby: t('createdby'),
};
/**
 * The list [0] and the groupid 0 make sure that a zero is sent as a value. A client that tested
 * for truthiness would lose them.
 */
const customerFilter: CustomerFilter = {
  distributorlist: [0],
  statelist: [],
  districtlist: [],
  citylist: [],
  locationlist: [],
  fromdate: 'null',
  todate: '2024-3-7',
  isactive: '2',
  groupid: 0,
};
const settings: MasterSettings = {
  isslot: true,
  fileduration: '00:00:10',
  slotcount: 6,
  cyclecount: 2,
  store_storage: 3,
  totalduration: '00:01:00',
  id: 1,
  clientid: 6,
};
/**
 * The spread puts the two store fields after the shared settings. The order counts, since the body
 * is compared as text.
 */
const storeSettings: MasterSettings = { ...settings, storeid: 9, createdby: t('createdby') };
/**
 * Posted by two operations, createDistibutor and submitDistibutor, which differ in their path but
 * must send the same body.
 */
const distributorRegistration: DistributorRegistration = {
  distributor: 'North & Co',
  email: 'n@example.test',
  phone: '9876543210',
  phone2: '',
  username: t('username'),
  password: 'Secret1',
  zipcode: '682001',
  ispremium: false,
  gender: '',
  createdby: t('createdby'),
  code: null,
  type: 'organization',
  gst_no: 'GST1',
  tan_no: '',
};
const distributorUpdate: DistributorUpdate = {
  distributor: 'North & Co',
  username: t('username'),
  email: 'n@example.test',
  password: '',
  phone: '9876543210',
  zipcode: '682001',
  ispremium: false,
  district: '',
  city: '',
  location: '',
  state: '',
  country: 'INDIA',
  gst_no: '',
  tan_no: '',
  createdby: t('createdby'),
};
const distributorFilter: DistributorFilter = {
  statelist: [1],
  districtlist: [],
  citylist: [],
  locationlist: [],
  fromdate: 'null',
  todate: 'null',
};
/**
 * The country, state, district and city are digits held as text, while phone and zip are numbers.
 * The posted JSON must keep that difference: "1" with quotes, 682001 without.
 */
const storeRegistration: StoreRegistration = {
  name: 'Main St & 5th',
  username: t('username'),
  email: 's@example.test',
  password: 'Secret1',
  phone: 9876543210,
  phone2: '',
  clientid: 6,
  country: '1',
  state: '2',
  district: '3',
  city: '4',
  location: 'Typed area',
  zip: 682001,
  createdby: t('createdby'),
};
const storeUser: StoreUserRegistration = {
  username: t('username'),
  email: 'u@example.test',
  password: 'Secret1',
  phone: '9876543210',
  phone2: '',
  createdby: t('createdby'),
  storeid: 9,
};
const category: CategoryRegistration = {
  name: 'Shelf #1 & 2',
  createdby: t('createdby'),
  storeid: 9,
};
// The edit dialog hands over its whole form; what it holds beyond the request must not travel.
const editDialogValues = {
  username: t('unique'),
  country: 'INDIA',
  district: null,
  landmark: 'Café & Bar = 1',
  city: t('city'),
  state: t('state'),
  location: t('location'),
  height_width: '9:16',
  modelname: t('model'),
  zipcode: '682001',
};
/**
 * One form is shared by the rows whose caller builds the upload. The check is that the same object
 * reaches the request, so its parts matter less than its identity; a copy with equal parts would
 * fail.
 */
const uploadForm = multipartForm({
  file: [FILE],
  username: t('username'),
  mediatype: 3,
  playlist_id: 41,
});

/**
 * The Record type makes the compiler ask for a row as soon as the client gains a method. Each call
 * is a function, so it runs in the test, after the user is stored, and not while the table is
 * built. An argument and its expected value carry the same label, so two swapped arguments show up
 * as a mismatch.
 */
const CONTRACT: Record<Contracted, Row> = {
  // ---- start-up look-ups ----
  getIPAddress: { call: (c) => c.getIPAddress(), verb: 'GET', path: `${IP_HOST}/data/client-ip` },
  getUserIp: { call: (c) => c.getUserIp(), ...get('/none-auth/useripAddress') },

  // ---- playlists and catalogues ----
  createPlaylist: {
    call: (c) =>
      c.createPlaylist(
        {
          filename: t('filename'),
          username: t('username'),
          state: 0,
          district: t('district'),
          city: t('city'),
          clientname: t('clientname'),
          displaytype: 'vertical',
          mediatype: '3',
          location: t('location'),
        },
        [1, 2],
      ),
    ...postJson('/playlist/create', {
      playlistname: t('filename'),
      username: t('username'),
      userip: '203.0.113.7/10.0.0.4',
      stateid: 0,
      district: t('district'),
      city: t('city'),
      clientname: t('clientname'),
      displaytype: 'vertical',
      statelist: [1, 2],
      mediatype: '3',
      location: t('location'),
    }),
  },
  createPlaylistMBC: {
    // Uses the same path as createPlaylist but posts the caller's record untouched, including the
    // userip the caller put in.
    call: (c) => c.createPlaylistMBC(storePlaylist),
    ...postJson('/playlist/create', storePlaylist),
  },
  getAllPlaylistByClient: {
    call: (c) => c.getAllPlaylistByClient(t('clientname'), true),
    ...get('/playlist/byclient', [
      ['clientname', t('clientname')],
      ['vertical', 'true'],
    ]),
  },
  getDefaultAllPlaylistByClient: {
    // The orientation is the text '0' here, where the row above passes a boolean; both are written
    // to the query as their plain text.
    call: (c) => c.getDefaultAllPlaylistByClient(t('clientname'), '0'),
    ...get('/playlist/getplaylistdefault', [
      ['clientname', t('clientname')],
      ['vertical', '0'],
    ]),
  },
  mediaFilebyClientAndDate: {
    // The argument's field names differ from the query keys for two fields: state becomes state_id
    // and city becomes city_id. A real null for vertical is written as the text "null", the same
    // as the city that already holds that text, so the key is kept in both cases.
    call: (c) =>
      c.mediaFilebyClientAndDate({
        clientname: t('clientname'),
        state: 11,
        city: 'null',
        mediatype: 4,
        vertical: null,
        location_id: 12,
        district_id: 13,
      }),
    ...get('/playlist/playlistbyclient', [
      ['clientname', t('clientname')],
      ['state_id', '11'],
      ['city_id', 'null'],
      ['mediatype', '4'],
      ['vertical', 'null'],
      ['location_id', '12'],
      ['district_id', '13'],
    ]),
  },
  getAllPlaylistByClientUsername: {
    call: (c) => c.getAllPlaylistByClientUsername(t('clientname')),
    ...get('/playlist/getallplaylist', [['clientname', t('clientname')]]),
  },
  getplaylistByplaylistIdNdclientUsername: {
    // The same two values as in the call, but the playlist goes under playlist_id, with an
    // underscore; other paths use playlistid. The keys are compared letter for letter.
    call: (c) => c.getplaylistByplaylistIdNdclientUsername('41', t('clientname')),
    ...get('/playlist/getplaylistByplaylistIdNdclientname', [
      ['playlist_id', '41'],
      ['clientname', t('clientname')],
    ]),
  },
  getplaylistdetailsbyclientforeditor: {
    call: (c) => c.getplaylistdetailsbyclientforeditor(t('clientname')),
    ...get('/playlist/getplaylistdetailsbyclientforeditor', [['clientname', t('clientname')]]),
  },
  getPlaylistByStoreId: {
    call: (c) => c.getPlaylistByStoreId(9, 4),
    ...get('/playlist/getplaylistbystore', [
      ['storeid', '9'],
      ['mediatype', '4'],
    ]),
  },
  getPlaylistForClientbyStoreAndCategory: {
    // The filled list becomes "3,7,9"; the empty one is still sent, as "storelist=" with nothing
    // after it.
    call: (c) =>
      c.getPlaylistForClientbyStoreAndCategory({
        clientname: t('clientname'),
        mediatype: 3,
        categorylist: LIST,
        storelist: [],
      }),
    ...get('/playlist/getplaylistforclientbystoreandcategory', [
      ['clientname', t('clientname')],
      ['mediatype', '3'],
      ['categorylist', '3,7,9'],
      ['storelist', ''],
    ]),
  },
  updatePlaylistName: {
    // The query order is set by the client, not by the argument: name comes first although
    // playlist_id is the first field passed. createdby is not an argument at all; the client adds
    // the user signed in at that moment.
    call: (c) => c.updatePlaylistName({ playlist_id: 41, name: t('name') }),
    ...get('/playlist/changeplaylistname', [
      ['name', t('name')],
      ['playlist_id', '41'],
      ['createdby', ME],
    ]),
  },
  deletePlaylist: {
    // Sent with the DELETE verb and the id in the query, so the body must be null. The user is
    // stamped by the client.
    call: (c) => c.deletePlaylist(41),
    ...del('/playlist/deleteplaylist', [
      ['id', '41'],
      ['createdby', ME],
    ]),
  },
  setPlaylistAsDefault: {
    // The arguments and the query are in different orders: the second argument, false, ends up
    // fourth as isactive, and the fifth, true, becomes vertical. Opposite values are used so that
    // mixing up the two flags fails the row.
    call: (c) => c.setPlaylistAsDefault(t('clientname'), false, 11, 41, true, t('scheduledby')),
    ...get('/playlist/setplaylistasdefault', [
      ['clientname', t('clientname')],
      ['state_id', '11'],
      ['playlist_id', '41'],
      ['isactive', 'false'],
      ['vertical', 'true'],
      ['scheduledby', t('scheduledby')],
    ]),
  },
  editPlaylistStateList: {
    // This and the next operation both post targeting data, but to different paths: addtoallstate
    // takes the playlist and its states, editplaylist the full record.
    call: (c) => c.editPlaylistStateList({ playlist_id: 41, statelist: [1, 2] }),
    ...postJson('/playlist/addtoallstate', { playlist_id: 41, statelist: [1, 2] }),
  },
  editPlaylistStateLists: {
    call: (c) => c.editPlaylistStateLists(targeting),
    ...postJson('/playlist/editplaylist', targeting),
  },
  updateSplitview: {
    // The flag is the second argument but the first query key. In freezeScroller below it is the
    // other way round: flag first in the call, playlist first in the query.
    call: (c) => c.updateSplitview(41, true),
    ...get('/playlist/updatesplitview', [
      ['splitview', 'true'],
      ['playlist_id', '41'],
    ]),
  },
  freezeScroller: {
    call: (c) => c.freezeScroller(false, 41),
    ...get('/playlist/setisfreezeforplaylist', [
      ['playlist_id', '41'],
      ['isfreeze', 'false'],
    ]),
  },

  // ---- media files ----
  getAllMediaInfoByPlaylistId: {
    call: (c) => c.getAllMediaInfoByPlaylistId(41),
    ...get('/playlist/getplaylistfiles', [['playlist_id', '41']]),
  },
  getmediafilesByPlaylistNdOrientation: {
    // The flag false must be written as "false". Leaving out false values would drop the key and
    // fail the row.
    call: (c) => c.getmediafilesByPlaylistNdOrientation(41, false),
    ...get('/playlist/getplaylistfilesbyplaylistidandorientation', [
      ['playlist_id', '41'],
      ['vertical', 'false'],
    ]),
  },
  uploadFiles: {
    // The form goes through as the caller built it; the client may not rebuild it.
    call: (c) => c.uploadFiles(uploadForm),
    ...postMultipart('/playlist/uploadfile', uploadForm),
  },
  deleteMediafile: {
    call: (c) => c.deleteMediafile(17),
    ...del('/playlist/deletemediafile', [
      ['id', '17'],
      ['createdby', ME],
    ]),
  },
  editMediaFilesOrder: {
    // Posts the complete file records, not just their ids, in the order the caller arranged them.
    call: (c) => c.editMediaFilesOrder(mediaFiles),
    ...postJson('/playlist/editorderid', mediaFiles),
  },
  rotateFile: {
    call: (c) => c.rotateFile({ path: 'https://m/a b.png', angle: 90, createdby: t('createdby') }),
    ...postJson('/playlist/rotate', {
      path: 'https://m/a b.png',
      angle: 90,
      createdby: t('createdby'),
    }),
  },
  deleteOrRotateFilesBytype: {
    // The createdby comes from the caller here, so the expected value is the caller's text and not
    // ME. Rows differ in this respect, and a change from one to the other must be made in the
    // table too.
    call: (c) =>
      c.deleteOrRotateFilesBytype({
        type: 'rotate',
        angle: 90,
        playlistid: 41,
        mediafiles: [1, 2],
        createdby: t('createdby'),
      }),
    ...postJson('/playlist/deleteandrotatefilesbytype', {
      type: 'rotate',
      angle: 90,
      playlistid: 41,
      mediafiles: [1, 2],
      createdby: t('createdby'),
    }),
  },
  duplicateMediaFiles: {
    // The list keeps its commas unencoded in the query, "3,7,9", while the caller's createdby is
    // fully encoded.
    call: (c) => c.duplicateMediaFiles({ mediafileid: LIST, count: 2, createdby: t('createdby') }),
    ...get('/playlist/setcountformediafile', [
      ['mediafileid', '3,7,9'],
      ['count', '2'],
      ['createdby', t('createdby')],
    ]),
  },
  updateMediafileDuartion: {
    call: (c) => c.updateMediafileDuartion(LIST, '00:00:15'),
    ...get('/playlist/updatemediafileduartion', [
      ['medialist', '3,7,9'],
      ['duration', '00:00:15'],
    ]),
  },
  convertDataToVideo: {
    call: (c) => c.convertDataToVideo(design),
    ...postJson('/playlist/convertdata', design),
  },
  getPlaylistFilesForGallery: {
    call: (c) => c.getPlaylistFilesForGallery(gallery),
    ...postJson('/playlist/getplaylistfilesforgallery', gallery),
  },

  // ---- schedules, approvals and history ----
  setScheduleForPlaylist: {
    // The start time has no seconds and the end time has them; both must pass as given, without
    // padding or trimming. In the raw address their colons have to be encoded, so 08:00 travels as
    // 08%3A00.
    call: (c) =>
      c.setScheduleForPlaylist(41, '2025-05-26T08:00', '2025-05-26T10:00:00', t('scheduledby')),
    ...get('/playlist/setScheduleForPlaylist', [
      ['playlist_id', '41'],
      ['start_time', '2025-05-26T08:00'],
      ['end_time', '2025-05-26T10:00:00'],
      ['scheduledby', t('scheduledby')],
    ]),
  },
  stopPlaylistSchedule: {
    call: (c) => c.stopPlaylistSchedule(41, t('scheduledby')),
    ...get('/playlist/stopplaylistschedule', [
      ['id', '41'],
      ['scheduledby', t('scheduledby')],
    ]),
  },
  cancelPlaylistSchedule: {
    // Uses another id than the stop operation above. The two share keys and arguments, so the path
    // is what tells them apart.
    call: (c) => c.cancelPlaylistSchedule(42, t('scheduledby')),
    ...get('/playlist/cancelplaylistschedule', [
      ['id', '42'],
      ['scheduledby', t('scheduledby')],
    ]),
  },
  getPlaylistScheduleDetailsByPlaylistId: {
    // Here the key is playlistid, without the underscore used by getplaylistfiles.
    call: (c) => c.getPlaylistScheduleDetailsByPlaylistId(41),
    ...get('/playlist/getplaylistscheduledetails', [['playlistid', '41']]),
  },
  getPlaylistScheduleDetailsByClient: {
    call: (c) => c.getPlaylistScheduleDetailsByClient(6),
    ...get('/playlist/getplaylistscheduledetailsbyclient', [['clientid', '6']]),
  },
  getPlaylistScheduleHistoryByStoreId: {
    call: (c) => c.getPlaylistScheduleHistoryByStoreId(9),
    ...get('/playlist/getplaylistschedulehistorybystore', [['storeid', '9']]),
  },
  approvePlaylistSchedule: {
    // Posts the schedule back with the field the console does not know, so nothing may be picked
    // out or renamed on the way.
    call: (c) => c.approvePlaylistSchedule(schedule),
    ...postJson('/playlist/approveplaylistschedule', schedule),
  },
  getNotificationCountForScheduleApproval: {
    call: (c) => c.getNotificationCountForScheduleApproval(9),
    ...get('/playlist/getnotificationcountforscheduleapproval', [['storeid', '9']]),
  },
  getScheduleHistoryByFilter: {
    // The playlist argument is a single space and must arrive as %20; trimming it would send an
    // empty value instead. The slashes in the dates are encoded as %2F.
    call: (c) => c.getScheduleHistoryByFilter(t('clientname'), '2025/04/26', '2025/05/26', ' '),
    ...get('/playlist/getplaylisthistorybyclient', [
      ['clientname', t('clientname')],
      ['fromdate', '2025/04/26'],
      ['todate', '2025/05/26'],
      ['playlist_id', ' '],
    ]),
  },
  getStorageDetailsByClient: {
    call: (c) => c.getStorageDetailsByClient(t('clientname')),
    ...get('/playlist/getstoragedetails', [['clientname', t('clientname')]]),
  },
  getStorageDetailsByAdmin: {
    // Takes no arguments, so the address must end with the path.
    call: (c) => c.getStorageDetailsByAdmin(),
    ...get('/playlist/gettotalstoragedetails'),
  },

  // ---- tickers, logos and fonts ----
  getScrollerByClientnameNdPlaylistid: {
    // The playlist id 0 has to be sent as "0". A check for truthiness in the client would lose it.
    call: (c) => c.getScrollerByClientnameNdPlaylistid(t('clientname'), 0),
    ...get('/scroller/getscrollerbyplaylistandclient', [
      ['clientname', t('clientname')],
      ['playlistid', '0'],
    ]),
  },
  getScrollerType: { call: (c) => c.getScrollerType(), ...get('/scroller/getscrolltype') },
  getScrollerLogoByClient: {
    // The query key is spelled clinetname, and the test holds the client to that exact spelling.
    call: (c) => c.getScrollerLogoByClient(t('clinetname')),
    ...get('/scroller/getscrollerlogobyclient', [['clinetname', t('clinetname')]]),
  },
  createScroller: {
    call: (c) => c.createScroller(uploadForm),
    ...postMultipart('/scroller/create', uploadForm),
  },
  updateScrollerByClientnameAndId: {
    call: (c) => c.updateScrollerByClientnameAndId(uploadForm),
    ...postMultipart('/scroller/update', uploadForm),
  },
  deletScrollerById: {
    // A DELETE whose createdby is passed in by the caller, unlike deletePlaylist, where the client
    // stamps the signed-in user.
    call: (c) => c.deletScrollerById(5, t('createdby')),
    ...del('/scroller/delete', [
      ['id', '5'],
      ['createdby', t('createdby')],
    ]),
  },
  addScrollerToPlaylist: {
    // Unlike list arguments that go into a query, scrollid stays a JSON array in the body: [5,6],
    // not "5,6".
    call: (c) =>
      c.addScrollerToPlaylist({
        playlist_id: 41,
        scrollid: [5, 6],
        createdby: t('createdby'),
      }),
    ...postJson('/scroller/addscrolllisttoplaylist', {
      playlist_id: 41,
      scrollid: [5, 6],
      createdby: t('createdby'),
    }),
  },
  changeScrollerPosition: {
    // The position is sent as type_id. The values 41 and 2 differ, so swapping the playlist and
    // the type would be noticed.
    call: (c) => c.changeScrollerPosition(41, 2, t('createdby')),
    ...get('/scroller/updateplaylistscrolltype', [
      ['playlist_id', '41'],
      ['type_id', '2'],
      ['createdby', t('createdby')],
    ]),
  },
  enablesScroller: {
    call: (c) => c.enablesScroller(41, true, t('createdby')),
    ...get('/scroller/enablesScroller', [
      ['playlistid', '41'],
      ['isscroller', 'true'],
      ['createdby', t('createdby')],
    ]),
  },
  getFontList: { call: (c) => c.getFontList(), ...get('/scroller/getscrollerfont') },
  uploadFontFile: {
    call: (c) => c.uploadFontFile(uploadForm),
    ...postMultipart('/scroller/scrollerfontupload', uploadForm),
  },

  // ---- split layouts and zones ----
  getSplitLayoutsByPlaylistId: {
    // Both keys are written without an underscore here, playlistid and isvertical, and the flag is
    // sent as "true".
    call: (c) => c.getSplitLayoutsByPlaylistId(41, true),
    ...get('/split/getsplitbyplaylist', [
      ['playlistid', '41'],
      ['isvertical', 'true'],
    ]),
  },
  getDefaultLayOutByOrientation: {
    call: (c) => c.getDefaultLayOutByOrientation(false),
    ...get('/split/getdefaultlayout', [['isvertical', 'false']]),
  },
  saveLayout: {
    call: (c) => c.saveLayout(newLayout),
    ...postJson('/split/createlayout', newLayout),
  },
  saveSplitScreenZone: {
    call: (c) => c.saveSplitScreenZone(uploadForm),
    ...postMultipart('/split/createzone', uploadForm),
  },
  editSplitScreenZone: {
    call: (c) => c.editSplitScreenZone(uploadForm),
    ...postMultipart('/split/zoneedit', uploadForm),
  },
  editLayoutOrder: {
    // Sends the same order twice: the full records as the JSON body, and their ids as "8,5" in the
    // query, followed by the signed-in user.
    call: (c) => c.editLayoutOrder(layouts),
    ...postJson('/split/editorderid', layouts, [
      ['layoutlist', '8,5'],
      ['createdby', ME],
    ]),
  },
  activateLayout: {
    // Takes a list of layouts under layoutlist; deactivateLayout below takes a single one under
    // layoutid.
    call: (c) => c.activateLayout(LIST, 41),
    ...get('/split/activatelayout', [
      ['layoutlist', '3,7,9'],
      ['playlistid', '41'],
      ['createdby', ME],
    ]),
  },
  deactivateLayout: {
    call: (c) => c.deactivateLayout(8, 41),
    ...get('/split/deactivatelayout', [
      ['layoutid', '8'],
      ['playlistid', '41'],
      ['createdby', ME],
    ]),
  },
  deleteSplitLayout: {
    // Although it deletes, this goes out as a GET, in contrast to deletePlaylist and
    // deleteMediafile. Changing the verb in the client means changing this row as well.
    call: (c) => c.deleteSplitLayout(8),
    ...get('/split/delete', [
      ['layoutid', '8'],
      ['createdby', ME],
    ]),
  },
  deleteZoneFiles: {
    // The zone and the file have neighbouring but different ids, 31 and 32, so an exchange of the
    // two arguments is caught.
    call: (c) => c.deleteZoneFiles(31, 32),
    ...get('/split/deletefilefromlayout', [
      ['zoneid', '31'],
      ['fileid', '32'],
      ['createdby', ME],
    ]),
  },
  updateZoneMuteStatus: {
    call: (c) => c.updateZoneMuteStatus(31, true),
    ...get('/split/setmuteforzone', [
      ['zoneid', '31'],
      ['ismute', 'true'],
      ['createdby', ME],
    ]),
  },

  // ---- canvas design editor files ----
  uploadEditorFiles: {
    call: (c) => c.uploadEditorFiles(uploadForm),
    ...postMultipart('/editorfiles/saveimageforeditor', uploadForm),
  },
  getEditorUploadFiles: {
    call: (c) => c.getEditorUploadFiles(t('clientname')),
    ...get('/editorfiles/geteditorimagebyclient', [['clientname', t('clientname')]]),
  },
  getTemplateByMediaId: {
    // Both keys are sent even if one list is empty: a request by media file gives
    // "mediafile=77&template=".
    call: (c) => c.getTemplateByMediaId({ mediafile: [77], template: [] }),
    ...get('/editorfiles/gettemplatebyid', [
      ['mediafile', '77'],
      ['template', ''],
    ]),
  },
  searchTemplatesByNameNdClientName: {
    call: (c) =>
      c.searchTemplatesByNameNdClientName({
        templatename: t('templatename'),
        clientname: t('clientname'),
      }),
    ...get('/editorfiles/gettemplatelistbyname', [
      ['templatename', t('templatename')],
      ['clientname', t('clientname')],
    ]),
  },

  // ---- device lists ----
  getAllDevicesList: { call: (c) => c.getAllDevicesList(), ...get('/device/all') },
  getTotalDevicesByDistributorId: {
    call: (c) => c.getTotalDevicesByDistributorId(2),
    ...get('/device/gettotaldevicesbydistributorid', [['distributorid', '2']]),
  },
  getdeviceListbyclientusername: {
    call: (c) => c.getdeviceListbyclientusername(t('clientname')),
    ...get('/device/getdevicebyclient', [['clientname', t('clientname')]]),
  },
  getdeviceListbyclientusernameMultiple: {
    // The customer names go as a JSON array in the body. They may contain commas or "&", as these
    // contain "&", without being split.
    call: (c) => c.getdeviceListbyclientusernameMultiple({ clientname: [t('a'), t('b')] }),
    ...postJson('/device/getdevicebyclientlist', { clientname: [t('a'), t('b')] }),
  },
  filterDeviceListByMultiple: {
    call: (c) => c.filterDeviceListByMultiple(deviceFilter),
    ...postJson('/device/getalldeviceinfolist', deviceFilter),
  },
  getDeviceListByStoreId: {
    call: (c) => c.getDeviceListByStoreId(9),
    ...get('/device/getdevicebystore', [['storeid', '9']]),
  },
  getDeviceListByCategoryListNdStatus: {
    // The joined list comes first and the status second, as in the call.
    call: (c) => c.getDeviceListByCategoryListNdStatus(LIST, 'all'),
    ...get('/device/getdevicelistbycategory', [
      ['categorylist', '3,7,9'],
      ['status', 'all'],
    ]),
  },
  getCustomerLastDevice: {
    call: (c) => c.getCustomerLastDevice(6),
    ...get('/device/getlastdevicebyclient', [['clientid', '6']]),
  },
  getDeviceByLocationFilter: {
    // The argument already has the field names of the request, so it is posted without renaming.
    // Its empty city_list stays in the body as [].
    call: (c) =>
      c.getDeviceByLocationFilter({
        state_list: [1],
        district_list: [2],
        city_list: [],
        location_list: [4],
        clientname: t('clientname'),
        landmark_list: ['Gate #2'],
      }),
    ...postJson('/none-auth/getdeviceforplaylist', {
      state_list: [1],
      district_list: [2],
      city_list: [],
      location_list: [4],
      clientname: t('clientname'),
      landmark_list: ['Gate #2'],
    }),
  },
  getDeviceByLocationAndClientByPlanAndVertical: {
    call: (c) =>
      c.getDeviceByLocationAndClientByPlanAndVertical({
        location_list: [4],
        client_list: [6],
        isvertical: true,
      }),
    ...postJson('/none-auth/getdevicebylocationandclientForOta', {
      location_list: [4],
      client_list: [6],
      isvertical: true,
    }),
  },
  filterDeviceLog: {
    call: (c) => c.filterDeviceLog(logFilter),
    ...postJson('/device/getdeviceloglist', logFilter),
  },
  getScreenShotsByDeviceUsername: {
    call: (c) => c.getScreenShotsByDeviceUsername(t('username')),
    ...get('/device/getDeviceScreenShots', [['username', t('username')]]),
  },

  // ---- device actions ----
  activateOrDeactivatedevice: {
    // The status is given as text here, while the list cases at the end of the file pass the
    // boolean true; the operation takes both.
    call: (c) => c.activateOrDeactivatedevice(LIST, 'true'),
    ...get('/device/deviceactivationbyadmin', [
      ['devicelist', '3,7,9'],
      ['status', 'true'],
      ['createdby', ME],
    ]),
  },
  changeOtaStatusForDevice: {
    // Passes a single number where the list cases further down pass arrays. A lone 15 must give
    // "15", the same text as a list with that one item.
    call: (c) => c.changeOtaStatusForDevice(15, false),
    ...get('/device/changeotastatusfordevice', [
      ['devicelist', '15'],
      ['status', 'false'],
      ['createdby', ME],
    ]),
  },
  logOutDevice: {
    // The device is identified by its name in both this and the next operation, but the key
    // differs: deviceid here, username for the pairing code.
    call: (c) => c.logOutDevice(t('unique')),
    ...get('/device/logout', [['deviceid', t('unique')]]),
  },
  getDevicePairingCode: {
    call: (c) => c.getDevicePairingCode(t('unique')),
    ...get('/device/pairingcode', [['username', t('unique')]]),
  },
  resetDeviceSecret: {
    // A POST with the device's name as its one body field. The name is not put into the address,
    // and the row allows no query.
    call: (c) => c.resetDeviceSecret(t('unique')),
    ...postJson('/device/resetsecret', { username: t('unique') }),
  },
  updateDeviceModelname: {
    call: (c) => c.updateDeviceModelname(t('unique'), t('model')),
    ...get('/device/updatedevicemodelname', [
      ['username', t('unique')],
      ['modelname', t('model')],
    ]),
  },
  updateDevicePwronoff: {
    // The second time is the text 'null', which must be sent as it is; the key pwron may not be
    // left out. The switch-off time comes before the switch-on time in both the call and the
    // query.
    call: (c) => c.updateDevicePwronoff(LIST, '22:30', 'null'),
    ...get('/device/updatedevicepwronoff', [
      ['devicelist', '3,7,9'],
      ['pwroff', '22:30'],
      ['pwron', 'null'],
    ]),
  },
  activateDevice: {
    // The status is a text and not a boolean, and "false" has to be sent like any other value.
    call: (c) => c.activateDevice(t('clientname'), t('unique'), 'false'),
    ...get('/device/activatedevice', [
      ['clientname', t('clientname')],
      ['username', t('unique')],
      ['status', 'false'],
    ]),
  },
  sendOtpForDeviceActivation: {
    call: (c) => c.sendOtpForDeviceActivation(t('clientname'), 'ROLE_DISTRIBUTOR'),
    ...get('/none-auth/sendotpactivation', [
      ['clientname', t('clientname')],
      ['activationby', 'ROLE_DISTRIBUTOR'],
    ]),
  },

  // ---- device counters ----
  getDeviceStatusByClient: {
    call: (c) => c.getDeviceStatusByClient(t('clientname')),
    ...get('/device/getdevicecountsbyclient', [['clientname', t('clientname')]]),
  },
  getAllDeviceStatus: { call: (c) => c.getAllDeviceStatus(), ...get('/device/getdevicestatusall') },
  getStoreStorageInfoByStoreId: {
    call: (c) => c.getStoreStorageInfoByStoreId(9),
    ...get('/device/getdashboarddetailsbystore', [['storeid', '9']]),
  },
  getDeviceCountOfAllStates: {
    call: (c) => c.getDeviceCountOfAllStates(t('clientname')),
    ...get('/device/getdevicecountofallstates', [['clientname', t('clientname')]]),
  },
  getDeviceCountByState: {
    call: (c) => c.getDeviceCountByState(t('clientname'), t('statename')),
    ...get('/device/getdevicecountbystate', [
      ['clientname', t('clientname')],
      ['statename', t('statename')],
    ]),
  },
  getDeviceDetailsByState: {
    call: (c) => c.getDeviceDetailsByState(t('clientname')),
    ...get('/device/getdevicedetails', [['clientname', t('clientname')]]),
  },
  getDeviceStatusAnalysisreport: {
    call: (c) => c.getDeviceStatusAnalysisreport(t('clientname'), 'yesterday'),
    ...get('/none-auth/devicestatusreport', [
      ['clientname', t('clientname')],
      ['type', 'yesterday'],
    ]),
  },

  // ---- registration, editing and models ----
  registorDevice2: {
    // Posts the record as the caller built it, including its own createdby.
    call: (c) => c.registorDevice2(deviceRegistration),
    ...postJson('/none-auth/device/create2', deviceRegistration),
  },
  updateDevice: {
    // A URL-encoded form, not JSON. The client picks the fields it sends: zipcode is in the
    // dialog's values but missing from the expected pairs. The null district becomes the text
    // "null", and the signed-in user is added last.
    call: (c) => c.updateDevice(editDialogValues),
    verb: 'POST',
    path: '/none-auth/device/update',
    form: [
      ['username', t('unique')],
      ['country', 'INDIA'],
      ['district', 'null'],
      ['landmark', 'Café & Bar = 1'],
      ['city', t('city')],
      ['state', t('state')],
      ['location', t('location')],
      ['height_width', '9:16'],
      ['modelname', t('model')],
      ['createdby', ME],
    ],
  },
  getAllDeviceModel: { call: (c) => c.getAllDeviceModel(), ...get('/none-auth/getdeviecemodels') },
  getDevieceBymodelwise: {
    call: (c) => c.getDevieceBymodelwise(),
    ...get('/none-auth/getdeviecebymodelwise'),
  },

  // ---- releases and update windows ----
  getOtalistAll: { call: (c) => c.getOtalistAll(), ...get('/none-auth/getotalist/all') },
  uploadApkFile: {
    call: (c) => c.uploadApkFile(uploadForm),
    ...postMultipart('/none-auth/uploadapkfile', uploadForm),
  },
  updateOtaStatus: {
    // The release id comes first, then the flag as text, then the user stamped by the client.
    call: (c) => c.updateOtaStatus(3, true),
    ...get('/none-auth/updateotastatus', [
      ['id', '3'],
      ['status', 'true'],
      ['createdby', ME],
    ]),
  },
  getOtaGroupInfo: { call: (c) => c.getOtaGroupInfo(), ...get('/none-auth/getotagroupinfo') },
  getOtaGroupMasterByOtaId: {
    call: (c) => c.getOtaGroupMasterByOtaId(3),
    ...get('/none-auth/getotagroupdetailsbyid', [['ota_id', '3']]),
  },
  addClientToOtaGroup: {
    // The group is named by its text and the customers by their ids. No createdby is expected, so
    // adding one in the client would fail the key comparison.
    call: (c) => c.addClientToOtaGroup(t('groupname'), LIST),
    ...get('/none-auth/addclienttootagroup', [
      ['groupname', t('groupname')],
      ['clientlist', '3,7,9'],
    ]),
  },
  getOtaForClient: {
    call: (c) => c.getOtaForClient(6),
    ...get('/none-auth/getotalistforclient', [['id', '6']]),
  },
  setScheduleForOta: {
    // The start time travels under the key stattime, exactly as written here. The list and the
    // stamped user follow the two times.
    call: (c) => c.setScheduleForOta(6, '01:00:00', '05:30:00', LIST),
    ...get('/none-auth/setscheduleforota', [
      ['id', '6'],
      ['stattime', '01:00:00'],
      ['endtime', '05:30:00'],
      ['otalist', '3,7,9'],
      ['createdby', ME],
    ]),
  },
  stopOtaScheduleCustomer: {
    // The two flags change places: the second argument, true, is sent as isautoupgrade in third
    // position, and the third, false, as is_ota_active in second.
    call: (c) => c.stopOtaScheduleCustomer(6, true, false),
    ...get('/none-auth/stopotaschedule', [
      ['id', '6'],
      ['is_ota_active', 'false'],
      ['isautoupgrade', 'true'],
      ['createdby', ME],
    ]),
  },
  stopOtaSchedule: {
    // Uses the same path as the customer variant above but sends just the id and the user. The two
    // flag keys must be absent here, not empty.
    call: (c) => c.stopOtaSchedule(3),
    ...get('/none-auth/stopotaschedule', [
      ['id', '3'],
      ['createdby', ME],
    ]),
  },
  disableOtaSchedule: {
    call: (c) => c.disableOtaSchedule(6),
    ...get('/none-auth/disableotaschedule', [
      ['id', '6'],
      ['createdby', ME],
    ]),
  },
  getNotificationForOtaUpgrade: {
    call: (c) => c.getNotificationForOtaUpgrade(t('clientname')),
    ...get('/none-auth/getnotificationforotaupgrade', [['clientname', t('clientname')]]),
  },

  // ---- customers ----
  createClient: {
    call: (c) => c.createClient(customerRegistration),
    ...postJson('/client/create', customerRegistration),
  },
  updateClient: {
    call: (c) => c.updateClient(customerUpdate),
    ...postJson('/client/updateclient', customerUpdate),
  },
  getClientByUsername: {
    call: (c) => c.getClientByUsername(t('clientname')),
    ...get('/client/getclientbyusername', [['clientname', t('clientname')]]),
  },
  getAllClientList: { call: (c) => c.getAllClientList(), ...get('/client/all') },
  getClientTotal: { call: (c) => c.getClientTotal(), ...get('/client/count') },
  getClientListByDistributorId: {
    call: (c) => c.getClientListByDistributorId(2),
    ...get('/client/getclientlistbydistributorid', [['distributorid', '2']]),
  },
  getClientListByDistributorList: {
    call: (c) => c.getClientListByDistributorList({ distributorlist: [0] }),
    ...postJson('/client/clientbydistributorlist', { distributorlist: [0] }),
  },
  filterClientListByMultiple: {
    call: (c) => c.filterClientListByMultiple(customerFilter),
    ...postJson('/client/getallclientinfo', customerFilter),
  },
  editClientBySelf: {
    // The "@" and "+" of the address are encoded as %40 and %2B. A raw "+" would be read as a
    // space by form parsers and change the address.
    call: (c) =>
      c.editClientBySelf({
        email: 'a+b@example.test',
        phone: '9876543210',
        username: t('username'),
      }),
    ...get('/client/editclientdetails', [
      ['email', 'a+b@example.test'],
      ['phone', '9876543210'],
      ['username', t('username')],
      ['createdby', ME],
    ]),
  },
  activateClientByAdmin: {
    // The flag is passed on as isdelete without being inverted: true in the call is "true" in the
    // query.
    call: (c) => c.activateClientByAdmin(LIST, true),
    ...get('/client/deactivateclient', [
      ['clientlist', '3,7,9'],
      ['isdelete', 'true'],
      ['createdby', ME],
    ]),
  },
  swapClient: {
    // The distributor is given by name and the customers by id, and the client adds the signed-in
    // user at the end.
    call: (c) => c.swapClient(t('distributor'), LIST),
    ...get('/client/clientswap', [
      ['distributor', t('distributor')],
      ['clientlist', '3,7,9'],
      ['createdby', ME],
    ]),
  },
  changeOtaStatusForClient: {
    call: (c) => c.changeOtaStatusForClient(LIST, false),
    ...get('/client/changeotastatusforclient', [
      ['clientlist', '3,7,9'],
      ['status', 'false'],
      ['createdby', ME],
    ]),
  },
  setIsViewForClient: {
    call: (c) => c.setIsViewForClient(t('clientname')),
    ...get('/client/setisviewforclient', [['clientname', t('clientname')]]),
  },
  getClientcountByWeekorMonth: {
    call: (c) => c.getClientcountByWeekorMonth('lastmonth'),
    ...get('/client/getclientcountbyweekormonth', [['type', 'lastmonth']]),
  },
  getClientStorageDetails: {
    call: (c) => c.getClientStorageDetails(t('clientname')),
    ...get('/client/getclientstoragedetails', [['clientname', t('clientname')]]),
  },
  getMasterSettings: {
    call: (c) => c.getMasterSettings(6),
    ...get('/client/getmastersettings', [['clientid', '6']]),
  },
  editMasterSettings: {
    // The numbers and the boolean must keep their JSON types, so slotcount is written as 6 and
    // isslot as true, without quotes.
    call: (c) => c.editMasterSettings(settings),
    ...postJson('/client/editmastersettings', settings),
  },

  // ---- distributors ----
  createDistibutor: {
    call: (c) => c.createDistibutor(distributorRegistration),
    ...postJson('/distibutor/create', distributorRegistration),
  },
  updateDistibutor: {
    call: (c) => c.updateDistibutor(distributorUpdate),
    ...postJson('/distibutor/update', distributorUpdate),
  },
  getDistibutor: { call: (c) => c.getDistibutor(), ...get('/distibutor/getdistributorall') },
  getDistibutorForClientFilter: {
    call: (c) => c.getDistibutorForClientFilter(),
    ...get('/distibutor/getdistributorbyclient'),
  },
  getDistributorById: {
    // The path ends in ById with capitals, while the path by user name is in lower case. Addresses
    // are compared exactly, so the case matters.
    call: (c) => c.getDistributorById(2),
    ...get('/distibutor/getdistributorById', [['id', '2']]),
  },
  getdistributorByUsername: {
    call: (c) => c.getdistributorByUsername(t('username')),
    ...get('/distibutor/getdistributorbyusername', [['username', t('username')]]),
  },
  getAllDistributorListByList: {
    // Posts the full filter; lists without a choice stay as [] and dates without one as the text
    // "null".
    call: (c) => c.getAllDistributorListByList(distributorFilter),
    ...postJson('/distibutor/getalldistributorlist1', distributorFilter),
  },
  activateDistributorByAdmin: {
    call: (c) => c.activateDistributorByAdmin(t('username'), false),
    ...get('/distibutor/deactivatedistributor', [
      ['username', t('username')],
      ['isdelete', 'false'],
      ['createdby', ME],
    ]),
  },
  changeDistributorPermission: {
    // The permissions are numbers joined to "3,7,9". No createdby is expected in this query.
    call: (c) => c.changeDistributorPermission({ username: t('username'), permission: LIST }),
    ...get('/distibutor/changedistributorpermission', [
      ['username', t('username')],
      ['permission', '3,7,9'],
    ]),
  },
  getDistibutorDashboardData: {
    call: (c) => c.getDistibutorDashboardData(2),
    ...get('/distibutor/dashboarddetails', [['distributorid', '2']]),
  },

  // ---- stores, sub-users and categories ----
  getStoreByUsername: {
    call: (c) => c.getStoreByUsername(t('username')),
    ...get('/store/getstore', [['username', t('username')]]),
  },
  getSuserByUsername: {
    call: (c) => c.getSuserByUsername(t('username')),
    ...get('/storeuser/getbyusername', [['username', t('username')]]),
  },
  getStoreListByClientId: {
    call: (c) => c.getStoreListByClientId(6),
    ...get('/store/getbyclient', [['clientid', '6']]),
  },
  registorStore: {
    call: (c) => c.registorStore(storeRegistration),
    ...postJson('/store/create', storeRegistration),
  },
  editStore: {
    // The key is Storeid with a capital S, and the comparison is case-sensitive. The user is the
    // caller's text, not the signed-in one.
    call: (c) => c.editStore(t('name'), 9, t('createdby')),
    ...get('/store/update', [
      ['name', t('name')],
      ['Storeid', '9'],
      ['createdby', t('createdby')],
    ]),
  },
  allocateDeviceForStore: {
    call: (c) => c.allocateDeviceForStore(9, LIST),
    ...get('/store/allocatedeviceforstore', [
      ['storeid', '9'],
      ['devicelist', '3,7,9'],
      ['createdby', ME],
    ]),
  },
  getMasterSettingsByStoreId: {
    call: (c) => c.getMasterSettingsByStoreId(9),
    ...get('/store/getmastersettings', [['storeid', '9']]),
  },
  editStoreMasterSettings: {
    // The same settings as for a customer, with the store and the caller's user after them, go to
    // a different path.
    call: (c) => c.editStoreMasterSettings(storeSettings),
    ...postJson('/store/editmastersettings', storeSettings),
  },
  userCreationByStore: {
    call: (c) => c.userCreationByStore(storeUser),
    ...postJson('/storeuser/create', storeUser),
  },
  getStoreUserByStoreid: {
    call: (c) => c.getStoreUserByStoreid(9),
    ...get('/storeuser/getallusersbystore', [['storeid', '9']]),
  },
  createCategory: {
    call: (c) => c.createCategory(category),
    ...postJson('/category/create', category),
  },
  editCategory: {
    call: (c) => c.editCategory(t('name'), 12, t('createdby')),
    ...get('/category/update', [
      ['name', t('name')],
      ['categoryid', '12'],
      ['createdby', t('createdby')],
    ]),
  },
  getCategoryListByClientId: {
    call: (c) => c.getCategoryListByClientId(6),
    ...get('/category/getbyclient', [['clientid', '6']]),
  },
  getCategoryListByStoreId: {
    // Shares its path and key with the list variant below; a single 9 is sent as "storelist=9".
    call: (c) => c.getCategoryListByStoreId(9),
    ...get('/category/getbystore', [['storelist', '9']]),
  },
  getCategoryListByStoreList: {
    call: (c) => c.getCategoryListByStoreList(LIST),
    ...get('/category/getbystore', [['storelist', '3,7,9']]),
  },
  allocateDeviceForCategory: {
    // The category's id is sent under the key catrgoryid, spelled exactly so, while the call
    // passes a plain 12.
    call: (c) => c.allocateDeviceForCategory(12, LIST),
    ...get('/category/allocatedeviceforcategory', [
      ['catrgoryid', '12'],
      ['devicelist', '3,7,9'],
      ['createdby', ME],
    ]),
  },

  // ---- complaints, tickets and approval requests ----
  createComplaint: {
    // The values travel in the query and the body is an empty JSON object, which is not the same
    // as no body: the request must still have the JSON content type. The line break in the
    // description is encoded as %0A.
    call: (c) => c.createComplaint(t('subject'), 'Screen #2 & #3\nflicker = 100%', t('clientname')),
    ...postJson('/complaint/create', {}, [
      ['clientname', t('clientname')],
      ['subject', t('subject')],
      ['description', 'Screen #2 & #3\nflicker = 100%'],
    ]),
  },
  createComplaint1: {
    // The client builds this form, so its parts are listed. The file must be the last part, and
    // the text parts are sent without URL encoding.
    call: (c) => c.createComplaint1(t('subject'), t('description'), t('clientname'), FILE),
    ...postMultipart('/complaint/createcomplaint', [
      ['clientname', t('clientname')],
      ['subject', t('subject')],
      ['description', t('description')],
      ['file', FILE],
    ]),
  },
  getComplaintList: { call: (c) => c.getComplaintList(), ...get('/complaint/getcomplaintdetails') },
  getComplaintListByDistributorOrAdmin: {
    call: (c) => c.getComplaintListByDistributorOrAdmin('admin'),
    ...get('/complaint/getcomplaintlist', [['username', 'admin']]),
  },
  getComplaintDetailsAllByClientname: {
    call: (c) => c.getComplaintDetailsAllByClientname(t('clientname'), 1),
    ...get('/complaint/getcomplaintdetailsbyclientname', [
      ['clientname', t('clientname')],
      ['type', '1'],
    ]),
  },
  getComplaintCountByDistributorOrAdmin: {
    call: (c) => c.getComplaintCountByDistributorOrAdmin(t('username')),
    ...get('/complaint/getactivecomplaintcount', [['username', t('username')]]),
  },
  updateIsViewed: {
    call: (c) => c.updateIsViewed(21),
    ...get('/complaint/upadateview', [['id', '21']]),
  },
  getActiveAndDeactiveRequest: {
    // The text 'null' fills the place of the customer name, and the key stays in the query. The
    // final 2 is sent as text under isactive.
    call: (c) => c.getActiveAndDeactiveRequest('null', t('distributor'), 2),
    ...get('/complaint/getpendingrequestlist', [
      ['clientname', 'null'],
      ['distributor', t('distributor')],
      ['isactive', '2'],
    ]),
  },
  getComplaintTypes: { call: (c) => c.getComplaintTypes(), ...get('/complaint/getcomplainttypes') },
  getComplaintDetailsById: {
    call: (c) => c.getComplaintDetailsById(21),
    ...get('/complaint/getcomplaintdetailsbyid', [['complaintid', '21']]),
  },
  getDistributorForByComplaintid: {
    call: (c) => c.getDistributorForByComplaintid(22),
    ...get('/complaint/getcomplaintdetailsfordistributorbyid', [['complaintid', '22']]),
  },
  updateComplaintforClientNdDeviceCreation: {
    // The two complaint fields follow the registration's own fields, both in the call and in the
    // expected body. Putting them in front would give the same object but a different JSON text.
    call: (c) =>
      c.updateComplaintforClientNdDeviceCreation({
        ...customerRegistration,
        complaintid: 21,
        id: 4,
      }),
    ...postJson('/complaint/updatecomplaintforclientanddevicecreation', {
      ...customerRegistration,
      complaintid: 21,
      id: 4,
    }),
  },
  submitDistibutor: {
    call: (c) => c.submitDistibutor(distributorRegistration),
    ...postJson('/complaint/updatecomplaintfordistributorcreationvialink', distributorRegistration),
  },
  updateComplaint: {
    call: (c) => c.updateComplaint(21),
    ...get('/complaint/updatecomplaint', [
      ['complaint_id', '21'],
      ['createdby', ME],
    ]),
  },
  updateComplaint1: {
    // A second form built by the client. The file comes before the comments although it is
    // optional for neither in this row, and the signed-in user is the last part.
    call: (c) => c.updateComplaint1(21, FILE, t('comments')),
    ...postMultipart('/complaint/updateclientcomplaint', [
      ['complaint_id', '21'],
      ['file', FILE],
      ['comments', t('comments')],
      ['createdby', ME],
    ]),
  },
  updateComplaint2: {
    // Sends the comments without a file, so a query is enough. The text 'null' is passed on as a
    // value.
    call: (c) => c.updateComplaint2(21, 'null'),
    ...get('/complaint/updateclientcomplaint1', [
      ['complaint_id', '21'],
      ['comments', 'null'],
      ['createdby', ME],
    ]),
  },

  // ---- place look-ups by name or id ----
  getAllCountryList: {
    call: (c) => c.getAllCountryList(),
    ...get('/none-auth/getcountrylist/all'),
  },
  getStateListBycountryIdOrcountry: {
    // Same path as the next row but with the keys in the opposite order: the id comes first here
    // and the name first there. The test checks the order, so the two rows cannot share one
    // expectation.
    call: (c) => c.getStateListBycountryIdOrcountry(t('countryname'), 1),
    ...get('/none-auth/getstatebycountry', [
      ['countryid', '1'],
      ['countryname', t('countryname')],
    ]),
  },
  getStateListByCountrynameOrId: {
    // The id is the upper-case text 'NULL'; it must not be turned into lower case or replaced by
    // an empty value.
    call: (c) => c.getStateListByCountrynameOrId(t('countryname'), 'NULL'),
    ...get('/none-auth/getstatebycountry', [
      ['countryname', t('countryname')],
      ['countryid', 'NULL'],
    ]),
  },
  getStateListWithoutAll: {
    call: (c) => c.getStateListWithoutAll(),
    ...get('/none-auth/getAllState'),
  },
  getDistrictListByStatenameOrId: {
    call: (c) => c.getDistrictListByStatenameOrId(t('statename'), 'null'),
    ...get('/none-auth/getdistrictbystate', [
      ['statename', t('statename')],
      ['stateid', 'null'],
    ]),
  },
  getDistrictListByState: {
    call: (c) => c.getDistrictListByState(t('statename'), 11),
    ...get('/none-auth/getdistrictbystatenameandid', [
      ['statename', t('statename')],
      ['id', '11'],
    ]),
  },
  getCityListByStateIdOrState: {
    // The id is the first argument and the first key. The district look-ups above put the name
    // first.
    call: (c) => c.getCityListByStateIdOrState(11, t('statename')),
    ...get('/none-auth/getcitybystate', [
      ['stateid', '11'],
      ['statename', t('statename')],
    ]),
  },
  getCityListByDistrictnameOrId: {
    call: (c) => c.getCityListByDistrictnameOrId(t('districtname'), 12),
    ...get('/none-auth/getcitybydistrict', [
      ['districtname', t('districtname')],
      ['districtid', '12'],
    ]),
  },
  getCityListByDistrictNdState: {
    // The district's id 12 comes before the state's id 11, in the call as in the query.
    call: (c) => c.getCityListByDistrictNdState(t('districtname'), 12, 11),
    ...get('/none-auth/getcitybydistrictnameandid', [
      ['districtname', t('districtname')],
      ['districtid', '12'],
      ['stateid', '11'],
    ]),
  },
  getLocationListByCity: {
    call: (c) => c.getLocationListByCity(t('cityname')),
    ...get('/none-auth/getlocationbycity', [['cityname', t('cityname')]]),
  },
  getLocationListByCityId: {
    // The city's id is sent under the key cityname, so the key alone does not tell which kind of
    // value it holds.
    call: (c) => c.getLocationListByCityId(13),
    ...get('/none-auth/getlocationbycityid', [['cityname', '13']]),
  },
  getLocationListByDistrictNdCityNdState: {
    // The three ids follow the order district, state, city: 12, 11, 13. They are all different, so
    // a wrong order is visible.
    call: (c) => c.getLocationListByDistrictNdCityNdState(t('cityname'), 12, 11, 13),
    ...get('/none-auth/getlocationbycitynameandid', [
      ['cityname', t('cityname')],
      ['districtid', '12'],
      ['stateid', '11'],
      ['cityid', '13'],
    ]),
  },
  getLocationByPincode: {
    // The code contains letters and a space, so it has to be handled as text; turning it into a
    // number would lose it. The space is sent as %20.
    call: (c) => c.getLocationByPincode('SW1A 1AA'),
    ...get('/none-auth/getbypincode', [['pincode', 'SW1A 1AA']]),
  },

  // ---- place look-ups narrowed to customers ----
  getStateListForPlaylist: {
    // Adds the customer to a country look-up. The country's id goes under the plain key id here,
    // not countryid as in the look-ups above.
    call: (c) => c.getStateListForPlaylist(t('countryname'), 1, t('clientname')),
    ...get('/none-auth/getstatebycountrynameandidforplaylist', [
      ['countryname', t('countryname')],
      ['id', '1'],
      ['clientname', t('clientname')],
    ]),
  },
  getDistrictListByStateForPlaylist: {
    call: (c) => c.getDistrictListByStateForPlaylist(t('statename'), 11, t('clientname')),
    ...get('/none-auth/getdistrictbystatenameandidforplaylist', [
      ['statename', t('statename')],
      ['id', '11'],
      ['clientname', t('clientname')],
    ]),
  },
  getCityListByDistrictNdStateForPlaylist: {
    call: (c) =>
      c.getCityListByDistrictNdStateForPlaylist(t('districtname'), 12, 11, t('clientname')),
    ...get('/none-auth/getcitybydistrictnameandidforplaylist', [
      ['districtname', t('districtname')],
      ['districtid', '12'],
      ['stateid', '11'],
      ['clientname', t('clientname')],
    ]),
  },
  getLocationListByDistrictNdCityNdStateForPlaylist: {
    // Takes the same four place values as the look-up without a customer, in the same order, and
    // puts the customer last.
    call: (c) =>
      c.getLocationListByDistrictNdCityNdStateForPlaylist(
        t('cityname'),
        12,
        11,
        13,
        t('clientname'),
      ),
    ...get('/none-auth/getlocationbycitynameandidforplaylist', [
      ['cityname', t('cityname')],
      ['districtid', '12'],
      ['stateid', '11'],
      ['cityid', '13'],
      ['clientname', t('clientname')],
    ]),
  },
  getAllStateListByClient: {
    call: (c) => c.getAllStateListByClient(t('username')),
    ...get('/none-auth/statebyclient', [['username', t('username')]]),
  },
  getStateListbyClientdeviceLocation: {
    call: (c) => c.getStateListbyClientdeviceLocation(t('clientname')),
    ...get('/none-auth/getstatebydevice', [['clientname', t('clientname')]]),
  },
  getStatelistByClient: {
    // The customer ids go into the query as a joined list; the following look-ups send their lists
    // as JSON arrays in a POST instead.
    call: (c) => c.getStatelistByClient(LIST),
    ...get('/none-auth/getstatebyclientlist', [['clientlist', '3,7,9']]),
  },
  getDistrictListByStateIdList: {
    call: (c) =>
      c.getDistrictListByStateIdList({
        state_list: [1, 2],
        clientname: t('clientname'),
      }),
    ...postJson('/none-auth/getdistrictbystatellist', {
      state_list: [1, 2],
      clientname: t('clientname'),
    }),
  },
  getCitybyStatelist: {
    call: (c) => c.getCitybyStatelist({ state_list: [1], client_list: [6] }),
    ...postJson('/none-auth/getcitybystatelist', { state_list: [1], client_list: [6] }),
  },
  getCityListByDistrictList: {
    call: (c) => c.getCityListByDistrictList({ district_list: [2], client_list: [] }),
    ...postJson('/none-auth/getcitybydistrictlist', { district_list: [2], client_list: [] }),
  },
  getLocationByStateAndCity: {
    call: (c) => c.getLocationByStateAndCity({ city_list: [3], clientname: t('clientname') }),
    ...postJson('/none-auth/getlocationbystateandcity', {
      city_list: [3],
      clientname: t('clientname'),
    }),
  },
  getLandmarkByLocationAndClientname: {
    call: (c) =>
      c.getLandmarkByLocationAndClientname({
        location_list: [4],
        clientname: t('clientname'),
      }),
    ...postJson('/none-auth/getlandmarkbylocation', {
      location_list: [4],
      clientname: t('clientname'),
    }),
  },

  // ---- place look-ups narrowed to distributors ----
  getStateListByDistributorid: {
    // The distributor 0 is a value to be sent, not a missing one. The key is distributor_id with
    // an underscore, where other paths use distributorid.
    call: (c) => c.getStateListByDistributorid(0),
    ...get('/client/getclientstatebydistributor', [['distributor_id', '0']]),
  },
  getClientStateListbyDistributor: {
    call: (c) => c.getClientStateListbyDistributor({ distributorlist: [0] }),
    ...postJson('/client/getclientstatebydistributorlist', { distributorlist: [0] }),
  },
  getClientDistrictbyDistributorAndStateList: {
    // The client posts the argument as given, with both lists under the names the caller used.
    call: (c) =>
      c.getClientDistrictbyDistributorAndStateList({
        distributorlist: [2],
        statelist: [1],
      }),
    ...postJson('/client/getclientdistrictbydistributorandstate', {
      distributorlist: [2],
      statelist: [1],
    }),
  },
  getClientCitybyDistributorAndDistrictList: {
    call: (c) =>
      c.getClientCitybyDistributorAndDistrictList({
        distributorlist: [2],
        districtlist: [3],
      }),
    ...postJson('/client/getclientcitybydistributoranddistrict', {
      distributorlist: [2],
      districtlist: [3],
    }),
  },
  getClientLocationListbyDistributorAndCityList: {
    call: (c) =>
      c.getClientLocationListbyDistributorAndCityList({
        distributorlist: [2],
        citylist: [4],
      }),
    ...postJson('/client/getclientlocationbydistributorandcity', {
      distributorlist: [2],
      citylist: [4],
    }),
  },
  getStateForDistributor: {
    call: (c) => c.getStateForDistributor(),
    ...get('/distibutor/getstatelistfordistributor'),
  },
  getAllDistrictByStateListByMultipleForDestributor: {
    // The filter holds a single list, which still travels inside an object: {"statelist":[1]}, not
    // a bare array.
    call: (c) => c.getAllDistrictByStateListByMultipleForDestributor({ statelist: [1] }),
    ...postJson('/distibutor/getdistrictlistbystatelistfordistributor', { statelist: [1] }),
  },
  getAllCityByDestrictListByMultipleForDestributor: {
    call: (c) => c.getAllCityByDestrictListByMultipleForDestributor({ districtlist: [2] }),
    ...postJson('/distibutor/getcitylistbydistrictlistfordistributor', { districtlist: [2] }),
  },
  getAllLocationByCityListByMultipleForDestributor: {
    call: (c) => c.getAllLocationByCityListByMultipleForDestributor({ citylist: [3] }),
    ...postJson('/distibutor/getlocationlistbycitylistfordistributor', { citylist: [3] }),
  },

  // ---- one-time codes, password reset and registration codes ----
  sendOtp: {
    call: (c) => c.sendOtp(t('clientname')),
    ...get('/none-auth/sendotp', [['clientname', t('clientname')]]),
  },
  verifyOtp: {
    // The code starts with a zero, so it must stay a text: as a number it would become 12345.
    call: (c) => c.verifyOtp('012345', t('clientname')),
    ...get('/none-auth/verifyotp', [
      ['otp', '012345'],
      ['clientname', t('clientname')],
    ]),
  },
  sendForgotRequest: {
    call: (c) => c.sendForgotRequest('a+b@example.test'),
    ...get('/none-auth/sendmailforresetpassword', [['email', 'a+b@example.test']]),
  },
  changePasswordByUsername: {
    // The new password travels in the form body, while the name and the code stay in the query.
    // The runner rejects a query that contains "pass", so moving the password next to them would
    // fail. In the query the code c0de+/= has to appear as c0de%2B%2F%3D.
    call: (c) => c.changePasswordByUsername(t('clientname'), 'Pa&ss=#1 ü', 'c0de+/='),
    verb: 'POST',
    path: '/none-auth/changepassword',
    query: [
      ['clientname', t('clientname')],
      ['code', 'c0de+/='],
    ],
    form: [['newpass', 'Pa&ss=#1 ü']],
  },
  getRegistrationFormExpirycode: {
    call: (c) => c.getRegistrationFormExpirycode(),
    ...get('/none-auth/getregistrationformcode'),
  },
  checkRegistrationFormStatusByCode: {
    // The same kind of code as above, again with "+", "/" and "=", which must be encoded to come
    // back unchanged.
    call: (c) => c.checkRegistrationFormStatusByCode('c0de+/='),
    ...get('/none-auth/checkregistrationformstatus', [['code', 'c0de+/=']]),
  },

  // ---- reference lists ----
  getDomainDetails: { call: (c) => c.getDomainDetails(), ...get('/none-auth/getdomaindetails') },
  getAllContentTags: { call: (c) => c.getAllContentTags(), ...get('/none-auth/getalltag') },
  getBrandList: { call: (c) => c.getBrandList(), ...get('/none-auth/getallbrand') },
  getAllowedUploadMediaFiles: {
    call: (c) => c.getAllowedUploadMediaFiles(),
    ...get('/none-auth/getfiletypes'),
  },
};

// A query or form text may hold only characters that survive any URL or form parser untouched;
// "," stays literal because it is the list separator.
const URL_SAFE = /^[A-Za-z0-9\-_.!~*'()%,]*$/;

/**
 * Replaces ME with the user of the current round; a text passes through as it is. This is what
 * lets one row serve both users.
 */
function resolve(expected: Expected, user: string): string {
  return expected === ME ? user : expected;
}

/** Splits "k=v&k=v" keeping the raw values, so both the order and the encoding can be checked. */
function rawPairs(text: string): [string, string][] {
  // Splitting an empty text gives one empty piece, not none, and that piece would fail the check
  // for "=" below.
  if (text === '') {
    return [];
  }
  return text.split('&').map((pair) => {
    // Cuts at the first "=", so a raw "=" within a value stays in the value and is caught later by
    // the encoding check.
    const at = pair.indexOf('=');
    // Greater than 0 rules out two cases at once: a pair without "=" gives -1 and a pair with an
    // empty key gives 0.
    expect(at, `"${pair}" has no "="`).toBeGreaterThan(0);
    return [pair.slice(0, at), pair.slice(at + 1)];
  });
}

/**
 * Compares a raw query or form text with the expected pairs, including their order. For the label
 * "city" the raw value has to be city%20R%26D%3D%231%2B%C3%BC, which decodes to the argument
 * passed in.
 */
function expectPairs(raw: string, expected: Pairs, user: string): void {
  const pairs = rawPairs(raw);
  // The complete key lists are compared first. If a pair is missing or extra the test stops here,
  // so the lookup by index below finds a matching pair.
  expect(pairs.map(([key]) => key)).toEqual(expected.map(([key]) => key));
  pairs.forEach(([key, value], index) => {
    // This must look at the raw text, before decoding. decodeURIComponent leaves a raw "+" or "@"
    // as it is, so the comparison below would pass even if the client had not encoded it.
    expect(value, `value of ${key} is not fully encoded`).toMatch(URL_SAFE);
    expect(decodeURIComponent(value), `value of ${key}`).toBe(resolve(expected[index][1], user));
  });
}

/**
 * Picks the check by which body field the row has set, and requires a null body if there is none,
 * so an unexpected body on a GET or DELETE is caught.
 */
function expectBody(req: TestRequest, row: Row, user: string): void {
  const { body, headers } = req.request;
  if (row.json !== undefined) {
    expect(headers.get('Content-Type')).toBe('application/json');
    // Compared as text so that the field order counts too.
    expect(JSON.stringify(body)).toBe(JSON.stringify(row.json));
  } else if (row.form !== undefined) {
    // The form body reaches the request as a finished text, not as an object, so it can be checked
    // pair by pair with the same rules as a query.
    expect(headers.get('Content-Type')).toBe(FORM_CONTENT_TYPE);
    expectPairs(body as string, row.form, user);
  } else if (row.multipart instanceof FormData) {
    // Identity, not equality: the caller's form must be handed over as the same object.
    expect(body).toBe(row.multipart);
  } else if (row.multipart !== undefined) {
    // Kept in a constant because the compiler forgets that row.multipart was checked once the code
    // is inside the callback below.
    const wantedParts = row.multipart;
    expect(body).toBeInstanceOf(FormData);
    // The client must leave this header unset. The browser fills it in for a FormData, together
    // with the boundary that separates the parts; a fixed value would lack that boundary.
    expect(headers.has('Content-Type')).toBe(false);
    const parts = [...(body as FormData).entries()];
    // Names and order first, so that the index used below points at the matching expected part.
    expect(parts.map(([name]) => name)).toEqual(wantedParts.map(([name]) => name));
    parts.forEach(([name, value], index) => {
      const wanted = wantedParts[index][1];
      if (wanted instanceof File) {
        // The file must be the very object passed in the call. Text parts are compared by value,
        // after ME has been replaced by the current user.
        expect(value, `part ${name}`).toBe(wanted);
      } else {
        expect(value, `part ${name}`).toBe(resolve(wanted, user));
      }
    });
  } else {
    expect(body).toBeNull();
  }
}

describe('ClientService wire contract', () => {
  let saved: RuntimeConfig;
  let http: HttpTestingController;
  let client: ClientService;
  let storage: StorageService;

  beforeEach(() => {
    saved = getRuntimeConfig();
    // Has to come before the client is injected, because creating it sends requests to the
    // addresses configured here.
    setRuntimeConfig(resolveRuntimeConfig({ ipLookupUrl: IP_HOST }, ORIGIN));
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    client = TestBed.inject(ClientService);
    // The client sends these two look-ups when it is created. They are answered here so that the
    // tests, which accept whichever single request is open, do not meet them, and so that
    // createPlaylist has both addresses to join.
    http.expectOne(`${IP_HOST}/data/client-ip`).flush({ ipString: '203.0.113.7' });
    http.expectOne(`${BASE}/none-auth/useripAddress`).flush({ userip: '10.0.0.4' });
  });

  afterEach(() => {
    // A failed verify must not leave its settings or its test module to the next test.
    setRuntimeConfig(saved);
    sessionStorage.clear();
    // verify throws if a request is left open; the finally block resets the test module even then.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Checks the table against the methods found at run time, in both directions: a method without a
  // row, and a row without a method. Comparing lists of names with an empty list makes a failure
  // print the names concerned.
  it('has a row for every operation of the client', () => {
    // getCurrentAddress is left out here just as it is in the Contracted type; the two exclusions
    // have to agree.
    const methods = areaMethodNames(client).filter((name) => name !== 'getCurrentAddress');
    expect(methods.filter((name) => !(name in CONTRACT))).toEqual([]);
    expect(Object.keys(CONTRACT).filter((name) => !methods.includes(name))).toEqual([]);
  });

  it.each(Object.entries(CONTRACT))('%s', (_name, row: Row) => {
    // Both rounds use the same client, so a user name it kept from the first round would appear in
    // the second request and fail the row.
    for (const user of [USER_A, USER_B]) {
      storage.saveUser(signInReply(user, ['ROLE_ADMIN']));
      let reply: unknown;
      row.call(client).subscribe((value) => (reply = value));

      // Accepts whatever address was called, so that a wrong one is reported by the comparison
      // below. It still fails if the call sent no request or more than one.
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe(row.verb);
      // Reads url, which does not include parameters given to HttpClient separately. The query
      // must therefore be part of the address text, where its order and encoding can be checked.
      const [address, query = undefined] = req.request.url.split('?');
      expect(address).toBe(row.path.startsWith('https://') ? row.path : `${BASE}${row.path}`);
      // An empty list and a missing one are treated alike: the address may not have a query.
      if (row.query && row.query.length > 0) {
        expectPairs(query ?? '', row.query, user);
      } else {
        expect(query, 'a query where the row has none').toBeUndefined();
      }
      // Nothing that names a password may ride in the address, where it would be logged.
      expect((query ?? '').toLowerCase()).not.toContain('pass');
      expectBody(req, row, user);

      // The runner uses the same small answer for all rows, since the operation's own reply type
      // plays no part: the client must hand over what it received.
      const answer = { message: 'ok', status: 'Success' };
      req.flush(answer);
      expect(reply, 'the reply is handed over unchanged').toEqual(answer);
    }
  });

  // Covers the two list lengths where joining is easiest to get wrong. The cases check a single
  // key of the query; the full request is covered by the table above.
  describe('list arguments of one item and of none', () => {
    type ListCall = (client: ClientService, list: readonly number[]) => Observable<unknown>;
    // Builds the request for the one operation with two lists. A case fills the list it is about
    // and leaves the other empty, so the value found belongs to the key under test.
    const store = (categorylist: readonly number[], storelist: readonly number[]) => ({
      clientname: 'c',
      mediatype: 3 as const,
      categorylist,
      storelist,
    });
    // Pairs the query key that carries the list with the call. Several operations use the same
    // key, so test titles repeat; the position in the list tells them apart.
    const cases: [string, ListCall][] = [
      ['categorylist', (c, l) => c.getPlaylistForClientbyStoreAndCategory(store(l, []))],
      ['storelist', (c, l) => c.getPlaylistForClientbyStoreAndCategory(store([], l))],
      ['mediafileid', (c, l) => c.duplicateMediaFiles({ mediafileid: l, count: 1, createdby: '' })],
      ['medialist', (c, l) => c.updateMediafileDuartion(l, '00:00:10')],
      ['layoutlist', (c, l) => c.activateLayout(l, 1)],
      ['mediafile', (c, l) => c.getTemplateByMediaId({ mediafile: l, template: [] })],
      ['categorylist', (c, l) => c.getDeviceListByCategoryListNdStatus(l, 'all')],
      ['devicelist', (c, l) => c.activateOrDeactivatedevice(l, true)],
      ['devicelist', (c, l) => c.changeOtaStatusForDevice(l, true)],
      ['devicelist', (c, l) => c.updateDevicePwronoff(l, 'null', 'null')],
      ['clientlist', (c, l) => c.addClientToOtaGroup('g', l)],
      ['otalist', (c, l) => c.setScheduleForOta(1, '00:00:00', '23:59:59', l)],
      ['clientlist', (c, l) => c.activateClientByAdmin(l, true)],
      ['clientlist', (c, l) => c.swapClient('d', l)],
      ['clientlist', (c, l) => c.changeOtaStatusForClient(l, true)],
      ['permission', (c, l) => c.changeDistributorPermission({ username: 'd', permission: l })],
      ['devicelist', (c, l) => c.allocateDeviceForStore(1, l)],
      ['storelist', (c, l) => c.getCategoryListByStoreId(l)],
      ['storelist', (c, l) => c.getCategoryListByStoreList(l)],
      ['devicelist', (c, l) => c.allocateDeviceForCategory(1, l)],
      ['clientlist', (c, l) => c.getStatelistByClient(l)],
    ];

    it.each(cases)('%s', (key, call) => {
      storage.saveUser(signInReply('u', ['ROLE_ADMIN']));
      // A list of one gives the bare item, "12", without a comma. An empty list gives an empty
      // value.
      for (const [list, text] of [
        [[12], '12'],
        [[], ''],
      ] as const) {
        call(client, list).subscribe();
        const req = http.expectOne(() => true);
        // Falls back to an empty text if the address has no query, so the check below reports the
        // missing key instead of an error on undefined.
        const pairs = rawPairs(req.request.url.split('?')[1] ?? '');
        // If the key is absent, find gives undefined, which is not the empty text. An empty list
        // therefore has to be sent as "devicelist=", for example, and may not be left out of the
        // query.
        expect(pairs.find(([name]) => name === key)?.[1]).toBe(text);
        req.flush({});
      }
    });
  });
});
