import { Type, type Static } from 'typebox';
import { Enum, Fields, IdText, RequiredIdText, requiring, Text, TextQuery } from './blocks.js';

const Count = Type.Integer();
const counts = { total: Count, online: Count, offline: Count, active: Count, deactive: Count };
/** A customer's device counters, with its screens' hours this month. */
export const CustomerCounts = Type.Object({ ...counts, totaltime: Type.String() });
/** A store's device counters, storage texts and screen hours. */
export const StoreCounts = Type.Object({
  ...counts,
  totalspace: Type.String(),
  usedspace: Type.String(),
  totaltime: Type.String(),
});
/** Device counters over every device, or over one distributor's. */
export const DeviceStatus = Type.Object(counts);
/** How many customer records the service holds. */
export const CustomerTotal = Type.Object({ count: Count });
/** How many customers registered in the period asked for. */
export const CustomerCount = Type.Object({ ClientCount: Count });
export const DistributorDashboardCounts = Type.Object({
  TotalDevice: Count,
  OnlineDevice: Count,
  OfflineDevice: Count,
  ActiveDevice: Count,
  DeactiveDevice: Count,
  ClientCount: Count,
});
export const StateDeviceCount = Type.Object({ statename: Type.String(), devicecount: Count });
export const CityDeviceCount = Type.Object({ City_name: Type.String(), Device_count: Count });
export const StateDeviceStatus = Type.Object({
  state_name: Type.String(),
  online: Count,
  offline: Count,
  notWorking: Count,
  total: Count,
});
/** One hour of a day's online history. */
export const HourlyDeviceStatus = Type.Object({
  year: Count,
  month: Count,
  day: Count,
  time: Count,
  online_device: Count,
  offline_device: Count,
  lable: Type.String(),
});

// ---- the console's requests of the customer's and the store's dashboards ----

/** One customer's figures, by its user name. */
export const DashboardCustomerQuery = requiring(TextQuery('clientname'), { clientname: true });
export type DashboardCustomerQuery = Static<typeof DashboardCustomerQuery>;

/** One store's figures. */
export const DashboardStoreQuery = Type.Object({ storeid: IdText });
export type DashboardStoreQuery = Static<typeof DashboardStoreQuery>;

/** A customer's device counts of the cities of one state, by the state's name. */
export const DashboardStateQuery = requiring(TextQuery('clientname', 'statename'), {
  clientname: true,
});
export type DashboardStateQuery = Static<typeof DashboardStateQuery>;

/** A customer's hourly online history of today (the default) or yesterday. */
export const DeviceStatusReportQuery = Type.Object({
  clientname: Text(),
  type: Type.Optional(Enum(['today', 'yesterday'])),
});
export type DeviceStatusReportQuery = Static<typeof DeviceStatusReportQuery>;

export type CustomerCounts = Static<typeof CustomerCounts>;
export type StoreCounts = Static<typeof StoreCounts>;
export type DeviceStatus = Static<typeof DeviceStatus>;
export type CustomerTotal = Static<typeof CustomerTotal>;
export type CustomerCount = Static<typeof CustomerCount>;
export type DistributorDashboardCounts = Static<typeof DistributorDashboardCounts>;
export type StateDeviceCount = Static<typeof StateDeviceCount>;
export type CityDeviceCount = Static<typeof CityDeviceCount>;
export type StateDeviceStatus = Static<typeof StateDeviceStatus>;
export type HourlyDeviceStatus = Static<typeof HourlyDeviceStatus>;

/** Customers registered in the last week or month. */
export const CustomerCountPeriodQuery = Type.Object({ type: Enum(['lastweek', 'lastmonth']) });
export type CustomerCountPeriodQuery = Static<typeof CustomerCountPeriodQuery>;

/** The figures of one distributor's dashboard. */
export const DistributorDashboardQuery = requiring(Fields({ distributorid: IdText }), {
  distributorid: RequiredIdText,
});
export type DistributorDashboardQuery = Static<typeof DistributorDashboardQuery>;
