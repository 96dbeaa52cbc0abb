import type { Db } from '../db/database.js';
import type { Settings } from '../settings.js';
import { allowedFileTypeRows, deviceModelGroupRows, groupedDeviceModelRows } from './data.js';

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

export async function listAllowedFileTypes(db: Db) {
  const rows = await allowedFileTypeRows(db);
  // The editor compares extensions in lower case; a row typed otherwise would admit nothing.
  return rows.map((row) => ({
    id: row.id,
    filetype: row.filetype.toLowerCase(),
    mimetype: row.mimetype,
    mediatype: { id: row.mediaId, mediatype: row.mediatype },
  }));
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
  const groups = await deviceModelGroupRows(db);
  const models = await groupedDeviceModelRows(db);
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
