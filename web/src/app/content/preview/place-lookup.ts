import { HttpClient } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { catchError, map, Observable, of } from 'rxjs';
import { Playlist } from '../../api/models';
import { AppConfig } from '../../common/app-config';

/**
 * Address of the embeddable map frame (the part before "?"), from the deployment's settings;
 * empty means the band shows its stand-in. The map is an outside service.
 */
export const PREVIEW_MAP_EMBED_URL = new InjectionToken<string>('PREVIEW_MAP_EMBED_URL', {
  factory: () => AppConfig.MAP_EMBED_URL,
});

/** Host of the place search; by default the console's configured geocoding service. */
export const PREVIEW_GEOCODE_URL = new InjectionToken<string>('PREVIEW_GEOCODE_URL', {
  factory: () => AppConfig.GEOCODE_URL,
});

export interface FoundPlace {
  lat: string;
  lon: string;
  display_name: string;
}

/** The search text: pincode and city name in lower case, joined by three blanks. */
export function placeSearchText(playlist: Playlist): string {
  const pincode = (playlist.location as { pincode?: string | number } | undefined)?.pincode;
  const city = playlist.city?.cityname;
  return `${String(pincode ?? '').toLowerCase()}   ${String(city ?? '').toLowerCase()}`;
}

/** The map frame's address for a place text, or empty when no map service is configured. */
export function mapFrameUrl(base: string, place: string, satellite: boolean): string {
  if (!base) {
    return '';
  }
  const query = new URLSearchParams({
    q: place,
    t: satellite ? 'k' : '',
    z: '13',
    ie: 'UTF8',
    iwloc: '',
    output: 'embed',
  });
  return `${base}?${query.toString()}`;
}

export function placeLine(place: FoundPlace): string {
  return `${place.display_name}, Lat: ${place.lat}, Lon: ${place.lon}`;
}

/** Finds where a playlist's place is; no result and every failure answer null. */
@Injectable({ providedIn: 'root' })
export class PlaceLookupService {
  private readonly http = inject(HttpClient);
  private readonly host = inject(PREVIEW_GEOCODE_URL);

  find(text: string): Observable<FoundPlace | null> {
    if (!this.host) {
      return of(null);
    }
    const query = `q=${encodeURIComponent(text)}&format=json&addressdetails=1&extratags=1`;
    return this.http.get<FoundPlace[]>(`${this.host.replace(/\/+$/, '')}/search?${query}`).pipe(
      map((places) => (Array.isArray(places) && places.length > 0 ? places[0] : null)),
      catchError(() => of(null)),
    );
  }
}
