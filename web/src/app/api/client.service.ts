import { Injectable } from '@angular/core';
import { map, switchMap } from 'rxjs';
import { joinAreas } from './client/area';
import { CodesClient } from './client/codes';
import { ComplaintsClient } from './client/complaints';
import { CustomersClient } from './client/customers';
import { DesignClient } from './client/design';
import { DevicesClient } from './client/devices';
import { DistributorsClient } from './client/distributors';
import { LayoutsClient } from './client/layouts';
import { OutsideLookups } from './client/outside';
import { PlacesClient } from './client/places';
import { PlaylistsClient } from './client/playlists';
import { ReleasesClient } from './client/releases';
import { StoresClient } from './client/stores';
import { TickersClient } from './client/tickers';

/**
 * The one client of the data API: one thin method per operation, written by area in client/.
 * Replies are handed over exactly as parsed; there is no cache, retry or time-out here.
 */
@Injectable({ providedIn: 'root' })
export class ClientService extends joinAreas(
  OutsideLookups,
  PlaylistsClient,
  TickersClient,
  LayoutsClient,
  DesignClient,
  DevicesClient,
  ReleasesClient,
  CustomersClient,
  DistributorsClient,
  StoresClient,
  ComplaintsClient,
  PlacesClient,
  CodesClient,
) {
  constructor() {
    super();
    // Not awaited: the client is usable at once, and a failed look-up only leaves userIp unset.
    this.getIPAddress()
      .pipe(
        switchMap((publicIp) =>
          this.getUserIp().pipe(map((seen) => `${publicIp.ipString}/${seen.userip}`)),
        ),
      )
      .subscribe({ next: (ip) => (this.userIp = ip), error: () => undefined });
  }
}
