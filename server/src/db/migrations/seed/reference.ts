// The reference rows a new installation starts with. Migration 0003 writes them once; an
// installation then edits its own rows, so changing a list here reaches new databases only.

export interface MediaKind {
  id: number;
  mediatype: string;
}

/** Media kinds and playlist kinds share one numbering: 3 and 4 are the two playlist kinds. */
export const MEDIA_KINDS: readonly MediaKind[] = [
  { id: 1, mediatype: 'image' },
  { id: 2, mediatype: 'video' },
  { id: 3, mediatype: 'scheduled' },
  { id: 4, mediatype: 'default' },
  { id: 5, mediatype: 'url' },
  { id: 6, mediatype: 'pdf' },
];

export const MEDIA_IMAGE = 1;
export const MEDIA_VIDEO = 2;
export const MEDIA_PDF = 6;

export interface SeedFileType {
  filetype: string;
  mimetype: string;
  mediaInfoId: number;
}

// The editor compares the MIME type exactly and the extension in lower case, so every
// extension is written in lower case and each MIME type a browser reports for it gets a row.
export const ALLOWED_FILE_TYPES: readonly SeedFileType[] = [
  { filetype: 'jpg', mimetype: 'image/jpeg', mediaInfoId: MEDIA_IMAGE },
  { filetype: 'jpeg', mimetype: 'image/jpeg', mediaInfoId: MEDIA_IMAGE },
  { filetype: 'png', mimetype: 'image/png', mediaInfoId: MEDIA_IMAGE },
  { filetype: 'gif', mimetype: 'image/gif', mediaInfoId: MEDIA_IMAGE },
  { filetype: 'bmp', mimetype: 'image/bmp', mediaInfoId: MEDIA_IMAGE },
  { filetype: 'webp', mimetype: 'image/webp', mediaInfoId: MEDIA_IMAGE },
  { filetype: 'mp4', mimetype: 'video/mp4', mediaInfoId: MEDIA_VIDEO },
  { filetype: 'mov', mimetype: 'video/quicktime', mediaInfoId: MEDIA_VIDEO },
  { filetype: 'mkv', mimetype: 'video/x-matroska', mediaInfoId: MEDIA_VIDEO },
  { filetype: 'avi', mimetype: 'video/x-msvideo', mediaInfoId: MEDIA_VIDEO },
  { filetype: 'avi', mimetype: 'video/avi', mediaInfoId: MEDIA_VIDEO },
  { filetype: 'wmv', mimetype: 'video/x-ms-wmv', mediaInfoId: MEDIA_VIDEO },
  { filetype: 'flv', mimetype: 'video/x-flv', mediaInfoId: MEDIA_VIDEO },
  { filetype: 'm4v', mimetype: 'video/x-m4v', mediaInfoId: MEDIA_VIDEO },
  { filetype: 'pdf', mimetype: 'application/pdf', mediaInfoId: MEDIA_PDF },
];

export const TAGS: readonly string[] = [
  'food and drink',
  'fashion',
  'electronics',
  'health and beauty',
  'offers',
  'festive',
  'announcements',
  'corporate',
];

export const BRANDS: readonly string[] = [
  'zelvora',
  'harbour foods',
  'northwind',
  'brightline',
  'urban threads',
  'green valley',
];

export const COMPLAINT_CUSTOMER_REQUEST = 'CLIENT_CREATION & DEVICE_CREATION';
export const COMPLAINT_DISTRIBUTOR_REQUEST = 'DISTRIBUTOR_CREATION';
/** The kind of an ordinary ticket raised from the ticket page. */
export const COMPLAINT_TICKET = 'TICKET';

export const COMPLAINT_TYPES: readonly string[] = [
  COMPLAINT_CUSTOMER_REQUEST,
  COMPLAINT_DISTRIBUTOR_REQUEST,
  COMPLAINT_TICKET,
];

export interface SeedModelGroup {
  model: string;
  /** A picture the server draws itself (see device-pictures.ts); an installation may point elsewhere. */
  imageurl: string;
  models: ReadonlyArray<{ modelname: string; size: string }>;
}

export const DEVICE_MODEL_GROUPS: readonly SeedModelGroup[] = [
  {
    model: 'Wall Display',
    imageurl: '/media/device-models/display.svg',
    models: [
      { modelname: 'ZV-WD32', size: '32' },
      { modelname: 'ZV-WD43', size: '43' },
      { modelname: 'ZV-WD55', size: '55' },
      { modelname: 'ZV-WD65', size: '65' },
    ],
  },
  {
    model: 'Standing Kiosk',
    imageurl: '/media/device-models/kiosk.svg',
    models: [
      { modelname: 'ZV-SK43', size: '43' },
      { modelname: 'ZV-SK55', size: '55' },
    ],
  },
  {
    model: 'Shelf Strip',
    imageurl: '/media/device-models/strip.svg',
    models: [
      { modelname: 'ZV-SS23', size: '23' },
      { modelname: 'ZV-SS37', size: '37' },
    ],
  },
];
