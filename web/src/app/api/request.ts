import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable } from 'rxjs';

/**
 * How the data API expects values in queries and form bodies. Kept apart from the
 * client so that every operation encodes the same way.
 */
export type ParamScalar = string | number | boolean | null | undefined;
export type ParamValue = ParamScalar | readonly ParamScalar[];
/** Parameters in the order they are sent (object key order). */
export type Params = Readonly<Record<string, ParamValue>>;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

function scalarText(value: ParamScalar): string {
  // An absent value goes out as the API's word for "unset".
  return value === null || value === undefined ? 'null' : String(value);
}

/** One value as it appears after "=": percent-encoded; lists comma-joined with no blanks. */
export function encodeParam(value: ParamValue): string {
  if (Array.isArray(value)) {
    return value.map((item: ParamScalar) => encodeURIComponent(scalarText(item))).join(',');
  }
  return encodeURIComponent(scalarText(value as ParamScalar));
}

/** "key=value" pairs joined by "&", for a query or a URL-encoded form body. */
export function encodeParams(params: Params): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeParam(value)}`)
    .join('&');
}

/** The address with its query; no "?" when there are no parameters. */
export function withQuery(url: string, params?: Params): string {
  if (!params || Object.keys(params).length === 0) {
    return url;
  }
  return `${url}?${encodeParams(params)}`;
}

export type MultipartValue = ParamScalar | Blob | readonly (string | Blob)[];

/**
 * A multipart body with its parts in key order. A list repeats its key once per item (several
 * files under one name); an absent (undefined) part is left out, null goes out as "null";
 * files keep their own names.
 */
export function multipartForm<T extends { readonly [K in keyof T]: MultipartValue }>(
  fields: T,
): FormData {
  const form = new FormData();
  const append = (key: string, value: string | Blob): void => form.append(key, value);
  for (const [key, value] of Object.entries(fields) as [string, MultipartValue][]) {
    if (value === undefined) {
      continue;
    }
    if (Array.isArray(value)) {
      value.forEach((item: string | Blob) => append(key, item));
    } else if (value instanceof Blob) {
      append(key, value);
    } else {
      append(key, scalarText(value as ParamScalar));
    }
  }
  return form;
}

/**
 * The request forms of the data API over one base address. Operations pass the path as
 * the API writes it, starting with "/", and their parameters in the order sent.
 */
export class ApiRequester {
  constructor(
    private readonly http: HttpClient,
    readonly baseUrl: string,
  ) {}

  url(path: string, params?: Params): string {
    return withQuery(`${this.baseUrl}${path}`, params);
  }

  get<T>(path: string, params?: Params): Observable<T> {
    return this.http.get<T>(this.url(path, params));
  }

  delete<T>(path: string, params?: Params): Observable<T> {
    return this.http.delete<T>(this.url(path, params));
  }

  postJson<T>(path: string, body: unknown, params?: Params): Observable<T> {
    return this.http.post<T>(this.url(path, params), body, {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    });
  }

  postForm<T>(path: string, fields: Params, params?: Params): Observable<T> {
    return this.http.post<T>(this.url(path, params), encodeParams(fields), {
      headers: new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE }),
    });
  }

  /** No content type of ours: the browser writes the multipart one with its boundary. */
  postMultipart<T>(path: string, form: FormData, params?: Params): Observable<T> {
    return this.http.post<T>(this.url(path, params), form);
  }
}
