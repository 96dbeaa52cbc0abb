import type {
  CategoryDevice,
  CityDeviceCount as CityDeviceCountRecord,
  CustomerCounts,
  DeviceFilterBody,
  DeviceLogBody,
  DeviceLogSchema,
  DeviceModel as ContractDeviceModel,
  DeviceModelGroup as ContractDeviceModelGroup,
  DeviceRegistrationBody,
  DeviceSchema,
  DeviceStatus,
  DeviceUpdateBody,
  GroupMasterSchema,
  GroupSchema,
  HourlyDeviceStatus as HourlyDeviceStatusRecord,
  MasterSettingsSchema,
  Narrowed,
  OfferedSchema,
  PairingReply,
  QueryOf,
  ReleaseSchema,
  ReleaseTargetBody,
  ReleaseUploadParts,
  ScheduleSchema,
  StateDeviceCount as StateDeviceCountRecord,
  StateDeviceStatus as StateDeviceStatusRecord,
  StoreCounts,
  TargetDevice as TargetDeviceRecord,
  TargetDevicesBody,
  LastDeviceRecord,
} from '@zelvora/contract';
import { Flag, Id, IdList } from './common';

/** A signage device. Texts are shown as received. */
export type Device = DeviceSchema;

/** A customer's last registered device: its name and place, to prefill the next registration. */
export type LastDevice = LastDeviceRecord;

/** Body of the device list filter; an empty list sets no limit, unset fields are not sent. */
export type DeviceFilter = Narrowed<
  DeviceFilterBody,
  {
    distributorlist?: IdList;
    clientlist?: IdList;
    statelist?: IdList;
    districtlist?: IdList;
    citylist?: IdList;
    locationlist?: IdList;
    storelist?: IdList;
    categorylist?: IdList;
    /** 2 all, 1 active, 0 inactive (the untouched filter sends "2"). */
    isactive?: Id;
    /** 2 all, 1 online, 0 offline. */
    isonline?: Id;
    /** 0 all, "9:16" or "16:9". */
    height_width?: Id;
    /** "YYYY-M-D" or "null". */
    fromdate?: string;
    todate?: string;
  }
>;

export type { CategoryDevice };

/** A device as the playlist targeting lists it. */
export type TargetDevice = TargetDeviceRecord;

/** One device log row. */
export type DeviceLog = DeviceLogSchema;

export type DeviceLogFilter = Narrowed<
  DeviceLogBody,
  {
    clientname: readonly string[];
    device_username: readonly string[];
    distributorlist: IdList;
    /** "YYYY-M-D" or "null". */
    fromdate: string;
    todate: string;
  }
>;

/** A pairing code for a device and when it stops working (ISO time). */
export type DevicePairingCode = PairingReply;

/** Addresses of a device's screenshots, in showing order. */
export type DeviceScreenshotList = string[];

export type DeviceModel = ContractDeviceModel;

/** One product line of models, with how many of each the caller holds. */
export type DeviceModelGroup = ContractDeviceModelGroup;

/** A model entry as listed, with the number of devices ordered; other fields travel along. */
export interface DeviceOrderLine {
  id: number;
  modelname: string;
  size?: string;
  count: number | string;
  isselect?: boolean;
  [field: string]: unknown;
}

export type DeviceRegistrationRequest = Narrowed<
  DeviceRegistrationBody,
  {
    clientid: Id;
    country: string | null;
    state: string;
    district: string;
    city: string;
    location: string;
    landmark: string;
    height_width: string;
    count: string;
    device: DeviceOrderLine[];
    modelname: string | null;
    android_id: string;
    createdby: string;
  }
>;

/** The edit dialog's values; the client adds `createdby` and sends only these fields. */
export type DeviceUpdateRequest = Narrowed<
  QueryOf<DeviceUpdateBody>,
  {
    username: string;
    country: string | null;
    district: string | null;
    landmark: string | null;
    city: string | null;
    state: string | null;
    location: string | null;
    height_width: string | null;
    modelname: string | null;
  }
>;

/** Device counters; the customer variant adds `totaltime`, the store variant the storage pair. */
/** A customer's device counters (`getDeviceStatusByClient`). */
export type CustomerDeviceCounts = CustomerCounts;

/** A store's device counters and storage (`getStoreStorageInfoByStoreId`). */
export type StoreDeviceCounts = StoreCounts;

/** Device counters as the dashboards hold them, whichever read filled them. */
export type DeviceStatusCounts = DeviceStatus & {
  totaltime?: string;
  totalspace?: string;
  usedspace?: string;
};

export type StateDeviceCount = StateDeviceCountRecord;

export type CityDeviceCount = CityDeviceCountRecord;

export type StateDeviceStatus = StateDeviceStatusRecord;

/**
 * `month` counts from 1 = January, `time` is the hour of the day (0 to 23); the `lable` text
 * "null" means no label.
 */
export type HourlyDeviceStatus = HourlyDeviceStatusRecord;

/** A release of the device application. */
export type OtaRelease = ReleaseSchema;

/** Parts of a release upload, in order; `features` is left out when nothing was collected. */
export type OtaUploadForm = Narrowed<
  QueryOf<ReleaseUploadParts>,
  {
    uploadedBy: string;
    uploadedIp: string;
    groupid: Id;
    ver: string;
    isvertical: Flag;
    file: Blob;
    apk: string;
    /** Feature lines as a JSON list of texts (the back end also reads lines joined by "&"). */
    features?: string;
  }
>;

/** A release group; 0 is the all entry. */
export type OtaGroup = GroupSchema;

/** A release's group details; no screen reads their fields yet. */
export type OtaGroupMaster = GroupMasterSchema;

/** A release offered in a customer's update window. */
export type OtaScheduleRelease = OfferedSchema;

/** A customer's update window. */
export type OtaSchedule = ScheduleSchema;

/** Playback limits of a customer, or of a store when `storeid` is set. */
export type MasterSettings = Omit<MasterSettingsSchema, 'id' | 'clientid'> & {
  /** Numbers in the reply; the store editor sends back the ids its form holds. */
  id: Id;
  clientid: Id;
  storeid?: Id;
  createdby?: string;
};

/** Narrows the devices a playlist may target: place ids, landmark texts and the customer. */
export type DeviceLocationQuery = Narrowed<
  TargetDevicesBody,
  {
    state_list: IdList;
    district_list: IdList;
    city_list: IdList;
    location_list: IdList;
    clientname: string;
    landmark_list: readonly string[];
  }
>;

/** Narrows the devices a release may target. */
export type ReleaseTargetQuery = Narrowed<
  ReleaseTargetBody,
  { location_list: IdList; client_list: IdList; isvertical: Flag }
>;
