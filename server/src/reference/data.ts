/*
 * Read-only queries for the reference lists, each run on the connection it is handed and returning
 * plain rows. Every query ends its ordering on an id, so rows that tie on sort_order still come
 * back in the same order each time.
 */
import type { Db } from '../db/database.js';

export async function listTags(db: Db) {
  return db.selectFrom('tag').select(['id', 'tagname']).orderBy('id').execute();
}

export async function listBrands(db: Db) {
  return db.selectFrom('brand').select(['id', 'name']).orderBy('id').execute();
}

export async function listComplaintTypes(db: Db) {
  return db.selectFrom('complaint_type').select(['id', 'type']).orderBy('id').execute();
}

/**
 * The left join keeps models without a group; their group sort_order is null, which SQLite sorts
 * first and PostgreSQL last.
 */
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

/**
 * The inner join drops a file type with no media_info row. Both tables have an id, hence the
 * mediaId alias.
 */
export async function allowedFileTypeRows(db: Db) {
  return db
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
}

/**
 * Groups without models are returned too.
 */
export async function deviceModelGroupRows(db: Db) {
  return db
    .selectFrom('device_model_group')
    .select(['id', 'model', 'imageurl'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

/** The models that belong to a group, in the order the registration form shows them. */
export async function groupedDeviceModelRows(db: Db) {
  // Sorted across groups, not within them: rows of different groups may interleave, so match them
  // by group_id.
  return db
    .selectFrom('device_model')
    .select(['id', 'modelname', 'size', 'group_id', 'default_count'])
    .where('group_id', 'is not', null)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}
