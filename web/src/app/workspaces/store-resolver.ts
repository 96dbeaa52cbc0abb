import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, map } from 'rxjs';
import { ClientService } from '../api/client.service';
import { StorageService } from '../api/storage.service';

/** The store a store-area screen works for, and the customer that owns it. */
export interface ResolvedStore {
  storeId: number;
  clientid: number;
  clientname: string;
  role: 'STORE' | 'SUBUSER';
}

/**
 * Store resolution: a store account reads its own store, a sub-user its own record, whose
 * `storeid` names the store; nothing else is asked. Other roles get nothing.
 */
@Injectable({ providedIn: 'root' })
export class StoreResolver {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);

  resolve(): Observable<ResolvedStore> {
    const username = this.storage.getUser()?.username ?? '';
    const role = this.storage.getUserRole();
    if (role === 'STORE')
      return this.client.getStoreByUsername(username).pipe(
        map((store) => ({
          storeId: store.id,
          clientid: store.clientid,
          clientname: store.clientname,
          role,
        })),
      );
    if (role === 'SUBUSER')
      return this.client.getSuserByUsername(username).pipe(
        map((user) => ({
          storeId: user.storeid,
          clientid: user.clientid,
          clientname: user.clientname,
          role,
        })),
      );
    return EMPTY;
  }
}
