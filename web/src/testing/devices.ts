/*
 * Builds a complete device from fixed defaults, so a test names just the fields it cares about.
 */
import type { Device } from '../app/api/models';

/** A device row as the lists answer it, with the fields a test names. */
export function deviceRow(fields: Partial<Device> = {}): Device {
  // The spread comes last so that given fields win: { isactive: false } changes that one field. An
  // explicit undefined also replaces its default.
  return {
    id: 1,
    username: 'ZV-1',
    androidId: null,
    modelname: null,
    landmark: null,
    apk: null,
    apkupdate: null,
    pwroff: null,
    clientname: null,
    distributor: null,
    createdby: null,
    creationdate: '2026-01-05T09:00:00.000Z',
    updateddate: '2026-01-05T09:00:00.000Z',
    country: null,
    state: null,
    district: null,
    city: null,
    location: null,
    storename: null,
    categoryname: null,
    isactive: true,
    height_width: null,
    isonline: false,
    isandroid: true,
    isdelete: false,
    is_ota_active: false,
    ...fields,
  };
}
