import { AppConfig } from '../../common/app-config';
import { Observable } from 'rxjs';
import { BackendAddressReply, PublicIpReply, ReverseGeocodeReply } from '../models';
import { encodeParams } from '../request';
import { ClientArea } from './area';

/** The look-ups outside the data API: the public address and the one the back end sees. */
export abstract class OutsideLookups extends ClientArea {
  getIPAddress(): Observable<PublicIpReply> {
    return this.http.get<PublicIpReply>(`${AppConfig.IP_LOOKUP_URL}/data/client-ip`);
  }

  getUserIp(): Observable<BackendAddressReply> {
    return this.api.get<BackendAddressReply>('/none-auth/useripAddress');
  }

  /**
   * For forms that prefill their place fields: asks the browser for the position, then the
   * reverse-geocoding service. Fails with the browser's position error; completes empty
   * when no service is configured or the look-up itself fails.
   */
  getCurrentAddress(): Observable<ReverseGeocodeReply> {
    return new Observable<ReverseGeocodeReply>((subscriber) => {
      const host = AppConfig.GEOCODE_URL;
      const key = AppConfig.GEOCODE_KEY;
      if (!host || !key) {
        subscriber.complete();
        return;
      }
      if (!navigator.geolocation) {
        subscriber.error(new Error('Geolocation is not available in this browser'));
        return;
      }
      let active = true;
      navigator.geolocation.getCurrentPosition(
        (position) => {
          const query = encodeParams({
            lat: position.coords.latitude,
            lon: position.coords.longitude,
            apiKey: key,
          });
          // Straight through the browser: the geocoder must never see the session's token.
          fetch(`${host}/v1/geocode/reverse?${query}`)
            .then((reply) => {
              if (!reply.ok) {
                throw new Error(`Reverse geocoding answered ${reply.status}`);
              }
              return reply.json() as Promise<ReverseGeocodeReply>;
            })
            .then((reply) => {
              if (active) {
                subscriber.next(reply);
              }
            })
            .catch((error: unknown) => console.error('Reverse geocoding failed', error))
            .finally(() => subscriber.complete());
        },
        (error) => subscriber.error(error),
      );
      return () => (active = false);
    });
  }
}
