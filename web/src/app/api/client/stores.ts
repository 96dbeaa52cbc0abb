import type {
  AccountByUsernameQuery,
  CategoryRenameQuery,
  CustomerCategoriesQuery,
  CustomerStoresQuery,
  DeviceCategoryAllocationQuery,
  DeviceStoreAllocationQuery,
  QueryOf,
  StoreCategoriesQuery,
  StoreRenameQuery,
  StoreSettingsBody,
  StoreSettingsQuery,
  StoreUsersQuery,
} from '@zelvora/contract';
import { Observable } from 'rxjs';
import {
  ActionReply,
  Category,
  CategoryRegistration,
  Id,
  IdList,
  MasterSettings,
  Store,
  StoreRegistration,
  StoreUser,
  StoreUserRegistration,
} from '../models';
import { ClientArea } from './area';

/** Stores, their sub-users and categories. */
export abstract class StoresClient extends ClientArea {
  getStoreByUsername(username: string): Observable<Store> {
    return this.api.get<Store>('/store/getstore', {
      username,
    } satisfies QueryOf<AccountByUsernameQuery>);
  }

  getSuserByUsername(username: string): Observable<StoreUser> {
    return this.api.get<StoreUser>('/storeuser/getbyusername', {
      username,
    } satisfies QueryOf<AccountByUsernameQuery>);
  }

  getStoreListByClientId(clientid: Id): Observable<Store[]> {
    return this.api.get<Store[]>('/store/getbyclient', {
      clientid,
    } satisfies QueryOf<CustomerStoresQuery>);
  }

  registorStore(registration: StoreRegistration): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/store/create', registration);
  }

  /** Renames a store; the back end reads the id under `Storeid`. */
  editStore(name: string, Storeid: Id, createdby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/store/update', {
      name,
      Storeid,
      createdby,
    } satisfies QueryOf<StoreRenameQuery>);
  }

  allocateDeviceForStore(storeid: Id, devicelist: Id | IdList): Observable<ActionReply> {
    return this.api.get<ActionReply>('/store/allocatedeviceforstore', {
      storeid,
      devicelist,
      createdby: this.actor(),
    } satisfies QueryOf<DeviceStoreAllocationQuery>);
  }

  getMasterSettingsByStoreId(storeid: Id): Observable<MasterSettings> {
    return this.api.get<MasterSettings>('/store/getmastersettings', {
      storeid,
    } satisfies QueryOf<StoreSettingsQuery>);
  }

  /** Takes the limits as read back, with the store's id: `id` and `clientid` name its row. */
  editStoreMasterSettings(settings: StoreSettingsBody): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/store/editmastersettings', settings);
  }

  userCreationByStore(registration: StoreUserRegistration): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/storeuser/create', registration);
  }

  getStoreUserByStoreid(storeid: Id): Observable<StoreUser[]> {
    return this.api.get<StoreUser[]>('/storeuser/getallusersbystore', {
      storeid,
    } satisfies QueryOf<StoreUsersQuery>);
  }

  createCategory(registration: CategoryRegistration): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/category/create', registration);
  }

  /** Renames a category. */
  editCategory(name: string, categoryid: Id, createdby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/category/update', {
      name,
      categoryid,
      createdby,
    } satisfies QueryOf<CategoryRenameQuery>);
  }

  getCategoryListByClientId(clientid: Id): Observable<Category[]> {
    return this.api.get<Category[]>('/category/getbyclient', {
      clientid,
    } satisfies QueryOf<CustomerCategoriesQuery>);
  }

  /** Same request as `getCategoryListByStoreList`: one store id or several. */
  getCategoryListByStoreId(storelist: Id | IdList): Observable<Category[]> {
    return this.api.get<Category[]>('/category/getbystore', {
      storelist,
    } satisfies QueryOf<StoreCategoriesQuery>);
  }

  getCategoryListByStoreList(storelist: Id | IdList): Observable<Category[]> {
    return this.api.get<Category[]>('/category/getbystore', {
      storelist,
    } satisfies QueryOf<StoreCategoriesQuery>);
  }

  /** The back end reads the category's id under `catrgoryid`. */
  allocateDeviceForCategory(catrgoryid: Id, devicelist: Id | IdList): Observable<ActionReply> {
    return this.api.get<ActionReply>('/category/allocatedeviceforcategory', {
      catrgoryid,
      devicelist,
      createdby: this.actor(),
    } satisfies QueryOf<DeviceCategoryAllocationQuery>);
  }
}
