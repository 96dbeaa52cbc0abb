import type {
  CustomerDevicesQuery,
  CustomersDevicesBody,
  DashboardCustomerQuery,
  DashboardStateQuery,
  DashboardStoreQuery,
  DeviceActivationCodeQuery,
  DeviceActivationQuery,
  DeviceLogoutQuery,
  DeviceModelNameQuery,
  DevicePowerOffQuery,
  DeviceSecretResetBody,
  DeviceStatusReportQuery,
  DeviceSwitchQuery,
  DeviceUpdateBody,
  DeviceUsernameQuery,
  DevicesByCategoryQuery,
  DistributorDevicesQuery,
  LastDeviceQuery,
  Narrowed,
  QueryOf,
  StoreDevicesQuery,
} from '@zelvora/contract';
import { Observable } from 'rxjs';
import {
  ActionReply,
  CategoryDevice,
  CityDeviceCount,
  CustomerDeviceCounts,
  Device,
  LastDevice,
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
  Flag,
  HourlyDeviceStatus,
  Id,
  IdList,
  ReleaseTargetQuery,
  StateDeviceCount,
  StateDeviceStatus,
  StoreDeviceCounts,
  TargetDevice,
} from '../models';
import { ClientArea } from './area';

/** Devices: lists, logs, switches, counters of the dashboards, registration and models. */
export abstract class DevicesClient extends ClientArea {
  getAllDevicesList(): Observable<Device[]> {
    return this.api.get<Device[]>('/device/all');
  }

  /** The devices of the distributor's customers. */
  getTotalDevicesByDistributorId(distributorid: Id): Observable<Device[]> {
    return this.api.get<Device[]>('/device/gettotaldevicesbydistributorid', {
      distributorid,
    } satisfies QueryOf<DistributorDevicesQuery>);
  }

  getdeviceListbyclientusername(clientname: string): Observable<Device[]> {
    return this.api.get<Device[]>('/device/getdevicebyclient', {
      clientname,
    } satisfies QueryOf<CustomerDevicesQuery>);
  }

  getdeviceListbyclientusernameMultiple(
    body: Narrowed<CustomersDevicesBody, { clientname: readonly string[] }>,
  ): Observable<Device[]> {
    return this.api.postJson<Device[]>('/device/getdevicebyclientlist', body);
  }

  filterDeviceListByMultiple(filter: DeviceFilter): Observable<Device[]> {
    return this.api.postJson<Device[]>('/device/getalldeviceinfolist', filter);
  }

  getDeviceListByStoreId(storeid: Id): Observable<Device[]> {
    return this.api.get<Device[]>('/device/getdevicebystore', {
      storeid,
    } satisfies QueryOf<StoreDevicesQuery>);
  }

  /** `status` "all" or the status filter's value. */
  getDeviceListByCategoryListNdStatus(
    categorylist: Id | IdList,
    status: string,
  ): Observable<CategoryDevice[]> {
    return this.api.get<CategoryDevice[]>('/device/getdevicelistbycategory', {
      categorylist,
      status,
    } satisfies QueryOf<DevicesByCategoryQuery>);
  }

  /** The customer's last registered device (null when it has none), to prefill a registration. */
  getCustomerLastDevice(clientid: Id): Observable<LastDevice | null> {
    return this.api.get<LastDevice | null>('/device/getlastdevicebyclient', {
      clientid,
    } satisfies QueryOf<LastDeviceQuery>);
  }

  /** The devices a playlist may target. */
  getDeviceByLocationFilter(body: DeviceLocationQuery): Observable<TargetDevice[]> {
    return this.api.postJson<TargetDevice[]>('/none-auth/getdeviceforplaylist', body);
  }

  /** The devices a release may target. */
  getDeviceByLocationAndClientByPlanAndVertical(body: ReleaseTargetQuery): Observable<Device[]> {
    return this.api.postJson<Device[]>('/none-auth/getdevicebylocationandclientForOta', body);
  }

  filterDeviceLog(filter: DeviceLogFilter): Observable<DeviceLog[]> {
    return this.api.postJson<DeviceLog[]>('/device/getdeviceloglist', filter);
  }

  getScreenShotsByDeviceUsername(username: string): Observable<DeviceScreenshotList> {
    return this.api.get<DeviceScreenshotList>('/device/getDeviceScreenShots', {
      username,
    } satisfies QueryOf<DeviceUsernameQuery>);
  }

  /** `status` is the new `isdelete`: true switches the devices off. */
  activateOrDeactivatedevice(devicelist: Id | IdList, status: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/device/deviceactivationbyadmin', {
      devicelist,
      status,
      createdby: this.actor(),
    } satisfies QueryOf<DeviceSwitchQuery>);
  }

  /** `status` is the new `is_ota_active`. */
  changeOtaStatusForDevice(devicelist: Id | IdList, status: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/device/changeotastatusfordevice', {
      devicelist,
      status,
      createdby: this.actor(),
    } satisfies QueryOf<DeviceSwitchQuery>);
  }

  /** Signs the device application out remotely; takes the unique number, not the numeric id. */
  logOutDevice(deviceid: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/device/logout', {
      deviceid,
    } satisfies QueryOf<DeviceLogoutQuery>);
  }

  /**
   * A short-lived code with which a device registered here (no hardware yet) claims its
   * record; the device types it instead of anyone's password.
   */
  getDevicePairingCode(username: string): Observable<DevicePairingCode> {
    return this.api.get<DevicePairingCode>('/device/pairingcode', {
      username,
    } satisfies QueryOf<DeviceUsernameQuery>);
  }

  /** The operator voids a device's secret and session; the device must then be paired again. */
  resetDeviceSecret(username: string): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/device/resetsecret', {
      username,
    } satisfies DeviceSecretResetBody);
  }

  updateDeviceModelname(username: string, modelname: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/device/updatedevicemodelname', {
      username,
      modelname,
    } satisfies QueryOf<DeviceModelNameQuery>);
  }

  /** Sets the daily shut-down time; both times carry the same value, "null" clears it. */
  updateDevicePwronoff(
    devicelist: Id | IdList,
    pwroff: string,
    pwron: string,
  ): Observable<ActionReply> {
    return this.api.get<ActionReply>('/device/updatedevicepwronoff', {
      devicelist,
      pwroff,
      pwron,
    } satisfies QueryOf<DevicePowerOffQuery>);
  }

  /** Approves a device ("true") or withdraws the approval ("false"). */
  activateDevice(clientname: string, username: string, status: Flag): Observable<ActionReply> {
    return this.api.get<ActionReply>('/device/activatedevice', {
      clientname,
      username,
      status,
    } satisfies QueryOf<DeviceActivationQuery>);
  }

  /** Mails the customer the one-time code that device activation asks for. */
  sendOtpForDeviceActivation(clientname: string, activationby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/sendotpactivation', {
      clientname,
      activationby,
    } satisfies QueryOf<DeviceActivationCodeQuery>);
  }

  // ---- device counters of the dashboards ----

  getDeviceStatusByClient(clientname: string): Observable<CustomerDeviceCounts> {
    return this.api.get<CustomerDeviceCounts>('/device/getdevicecountsbyclient', {
      clientname,
    } satisfies QueryOf<DashboardCustomerQuery>);
  }

  getAllDeviceStatus(): Observable<DeviceStatusCounts> {
    return this.api.get<DeviceStatusCounts>('/device/getdevicestatusall');
  }

  /** The store's device counters with its storage pair. */
  getStoreStorageInfoByStoreId(storeid: Id): Observable<StoreDeviceCounts> {
    return this.api.get<StoreDeviceCounts>('/device/getdashboarddetailsbystore', {
      storeid,
    } satisfies QueryOf<DashboardStoreQuery>);
  }

  getDeviceCountOfAllStates(clientname: string): Observable<StateDeviceCount[]> {
    return this.api.get<StateDeviceCount[]>('/device/getdevicecountofallstates', {
      clientname,
    } satisfies QueryOf<DashboardCustomerQuery>);
  }

  /** Device counts of the cities of one state. */
  getDeviceCountByState(clientname: string, statename: string): Observable<CityDeviceCount[]> {
    return this.api.get<CityDeviceCount[]>('/device/getdevicecountbystate', {
      clientname,
      statename,
    } satisfies QueryOf<DashboardStateQuery>);
  }

  getDeviceDetailsByState(clientname: string): Observable<StateDeviceStatus[]> {
    return this.api.get<StateDeviceStatus[]>('/device/getdevicedetails', {
      clientname,
    } satisfies QueryOf<DashboardCustomerQuery>);
  }

  /** Hourly online/offline samples of today or yesterday. */
  getDeviceStatusAnalysisreport(
    clientname: string,
    type: 'today' | 'yesterday',
  ): Observable<HourlyDeviceStatus[]> {
    return this.api.get<HourlyDeviceStatus[]>('/none-auth/devicestatusreport', {
      clientname,
      type,
    } satisfies QueryOf<DeviceStatusReportQuery>);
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
    } satisfies QueryOf<DeviceUpdateBody>);
  }

  getAllDeviceModel(): Observable<DeviceModel[]> {
    return this.api.get<DeviceModel[]>('/none-auth/getdeviecemodels');
  }

  /** The device models grouped by product line. */
  getDevieceBymodelwise(): Observable<DeviceModelGroup[]> {
    return this.api.get<DeviceModelGroup[]>('/none-auth/getdeviecebymodelwise');
  }
}
