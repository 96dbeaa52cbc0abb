import type { Db } from '../db/database.js';
import type { Settings } from '../settings.js';

export interface SupportDetails {
  address: string;
  phone: string;
  email: string;
  working_hours: string;
  website_url: string;
}

export function supportDetails(settings: Settings): SupportDetails {
  return {
    address: settings.supportAddress,
    phone: settings.supportPhone,
    email: settings.supportEmail,
    working_hours: settings.supportHours,
    website_url: settings.supportWebsite,
  };
}

export async function listTags(db: Db) {
  return db.selectFrom('tag').select(['id', 'tagname']).orderBy('id').execute();
}

export async function listBrands(db: Db) {
  return db.selectFrom('brand').select(['id', 'name']).orderBy('id').execute();
}

export async function listAllowedFileTypes(db: Db) {
  const rows = await db
    .selectFrom('allowed_file_type')
    .innerJoin('media_info', 'media_info.id', 'allowed_file_type.media_info_id')
    .select([
      'allowed_file_type.id',
      'allowed_file_type.filetype',
      'allowed_file_type.mimetype',
      'media_info.id as mediaId',
      'media_info.mediatype',
    ])
    .orderBy('allowed_file_type.id')
    .execute();
  // The editor compares extensions in lower case; a row typed otherwise would admit nothing.
  return rows.map((row) => ({
    id: row.id,
    filetype: row.filetype.toLowerCase(),
    mimetype: row.mimetype,
    mediatype: { id: row.mediaId, mediatype: row.mediatype },
  }));
}

export async function listComplaintTypes(db: Db) {
  return db.selectFrom('complaint_type').select(['id', 'type']).orderBy('id').execute();
}

export async function listDeviceModels(db: Db) {
  return db
    .selectFrom('device_model')
    .leftJoin('device_model_group', 'device_model_group.id', 'device_model.group_id')
    .select(['device_model.id', 'device_model.modelname', 'device_model.size'])
    .orderBy('device_model_group.sort_order')
    .orderBy('device_model.sort_order')
    .orderBy('device_model.id')
    .execute();
}

export interface DeviceModelGroupEntry {
  id: number;
  model: string;
  imageurl: string;
  list: Array<{ id: number; modelname: string; size: string; count: number; isselect: boolean }>;
}

/**
 * The model cards of the registration form. A picture address starting with "/" is one of
 * this server's; it is made absolute when the APIs live on another origin than the console.
 */
export async function listDeviceModelGroups(
  db: Db,
  publicApiUrl: string,
): Promise<DeviceModelGroupEntry[]> {
  const groups = await db
    .selectFrom('device_model_group')
    .select(['id', 'model', 'imageurl'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  const models = await db
    .selectFrom('device_model')
    .select(['id', 'modelname', 'size', 'group_id', 'default_count'])
    .where('group_id', 'is not', null)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return groups.map((group) => ({
    id: group.id,
    model: group.model,
    imageurl:
      group.imageurl.startsWith('/') && !group.imageurl.startsWith('//')
        ? `${publicApiUrl}${group.imageurl}`
        : group.imageurl,
    list: models
      .filter((model) => model.group_id === group.id)
      .map((model) => ({
        id: model.id,
        modelname: model.modelname,
        size: model.size,
        count: model.default_count,
        isselect: false,
      })),
  }));
}
