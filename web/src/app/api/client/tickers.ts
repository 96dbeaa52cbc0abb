import type {
  QueryOf,
  TickerDeleteQuery,
  TickerListQuery,
  TickerLogoQuery,
  TickerPositionQuery,
  TickerSwitchQuery,
} from '@zelvora/contract';
import { Observable } from 'rxjs';
import { ActionReply, Flag, Font, Id, Scroller, ScrollType, TickerAttachment } from '../models';
import { ClientArea } from './area';

/** Tickers, their logos, and fonts. */
export abstract class TickersClient extends ClientArea {
  /** Playlist id 0 gives the customer's tickers that belong to no playlist. */
  getScrollerByClientnameNdPlaylistid(clientname: string, playlistid: Id): Observable<Scroller[]> {
    return this.api.get<Scroller[]>('/scroller/getscrollerbyplaylistandclient', {
      clientname,
      playlistid,
    } satisfies QueryOf<TickerListQuery>);
  }

  getScrollerType(): Observable<ScrollType[]> {
    return this.api.get<ScrollType[]>('/scroller/getscrolltype');
  }

  /** Addresses of the customer's logos, the latest last (the key is the back end's spelling). */
  getScrollerLogoByClient(clinetname: string): Observable<string[]> {
    return this.api.get<string[]>('/scroller/getscrollerlogobyclient', {
      clinetname,
    } satisfies QueryOf<TickerLogoQuery>);
  }

  /** The caller builds the `TickerForm` parts. */
  createScroller(form: FormData): Observable<ActionReply> {
    return this.api.postMultipart<ActionReply>('/scroller/create', form);
  }

  /** The caller builds the `TickerForm` parts, with `id`. */
  updateScrollerByClientnameAndId(form: FormData): Observable<ActionReply> {
    return this.api.postMultipart<ActionReply>('/scroller/update', form);
  }

  deletScrollerById(id: Id, createdby: string): Observable<ActionReply> {
    return this.api.delete<ActionReply>('/scroller/delete', {
      id,
      createdby,
    } satisfies QueryOf<TickerDeleteQuery>);
  }

  addScrollerToPlaylist(body: TickerAttachment): Observable<ActionReply> {
    return this.api.postJson<ActionReply>('/scroller/addscrolllisttoplaylist', body);
  }

  /** Moves a playlist's ticker to another `ScrollType` position. */
  changeScrollerPosition(playlist_id: Id, type_id: Id, createdby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/scroller/updateplaylistscrolltype', {
      playlist_id,
      type_id,
      createdby,
    } satisfies QueryOf<TickerPositionQuery>);
  }

  /** Switches a playlist's ticker display on or off. */
  enablesScroller(playlistid: Id, isscroller: Flag, createdby: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/scroller/enablesScroller', {
      playlistid,
      isscroller,
      createdby,
    } satisfies QueryOf<TickerSwitchQuery>);
  }

  getFontList(): Observable<Font[]> {
    return this.api.get<Font[]>('/scroller/getscrollerfont');
  }

  /** The caller builds the `FontUploadForm` parts; the reply is the new font. */
  uploadFontFile(form: FormData): Observable<Font> {
    return this.api.postMultipart<Font>('/scroller/scrollerfontupload', form);
  }
}
