import { map, Observable, of } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { StorageService } from '../../api/storage.service';

/**
 * The user name of the customer whose tickers, fonts and media the signed-in user works on.
 * A store and a sub-user each have their own look-up: a sub-user's name is not a store's, so
 * asking the store look-up with it would find nothing.
 */
export function owningCustomer(client: ClientService, storage: StorageService): Observable<string> {
  const role = storage.getUserRole();
  const username = storage.getUsername();
  if (role === 'STORE')
    return client.getStoreByUsername(username).pipe(map((store) => store?.clientname ?? ''));
  if (role === 'SUBUSER')
    return client.getSuserByUsername(username).pipe(map((user) => user?.clientname ?? ''));
  return of(storage.getClientUsername() ?? '');
}
