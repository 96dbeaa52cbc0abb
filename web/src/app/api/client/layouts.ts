/*
 * Covers a split layout from creation through ordering and publishing to deletion, along with the
 * files and sound of its zones. New layouts go as JSON and zones as multipart forms, while the
 * smaller changes are GET requests carrying ids. Those GET changes and the reordering add
 * `createdby` from `this.actor()`; the creating and zone-editing calls send only what the caller
 * built.
 */
import type {
  DefaultLayoutQuery,
  LayoutActivationQuery,
  LayoutDeactivationQuery,
  LayoutDeleteQuery,
  LayoutOrderBody,
  LayoutOrderQuery,
  QueryOf,
  SplitLayoutListQuery,
  ZoneFileDeleteQuery,
  ZoneMuteQuery,
} from '@zelvora/contract';
import { Observable } from 'rxjs';
import { ActionReply, Flag, Id, IdList, NewSplitLayout, SplitLayout } from '../models';
import { ClientArea } from './area';

/** Split layouts and their zones. */
export abstract class LayoutsClient extends ClientArea {
  getSplitLayoutsByPlaylistId(playlistid: Id, isvertical: Flag): Observable<SplitLayout[]> {
    return this.api.get<SplitLayout[]>('/split/getsplitbyplaylist', {
      playlistid,
      isvertical,
    } satisfies QueryOf<SplitLayoutListQuery>);
  }

  getDefaultLayOutByOrientation(isvertical: Flag): Observable<SplitLayout[]> {
    return this.api.get<SplitLayout[]>('/split/getdefaultlayout', {
      isvertical,
    } satisfies QueryOf<DefaultLayoutQuery>);
  }

  /** The new layout's id is the text after the last "-" of the reply's `message`. */
  saveLayout(layout: NewSplitLayout): Observable<ActionReply> {
    // A message ending in "-57" gives the id "57". Cut at the last hyphen, since the text before
    // it may hold others, and note that the result is a string.
    return this.api.postJson<ActionReply>('/split/createlayout', layout);
  }

  /** The caller builds the `NewZoneForm` parts. */
  saveSplitScreenZone(form: FormData): Observable<ActionReply> {
    return this.api.postMultipart<ActionReply>('/split/createzone', form);
  }

  /** The caller builds the `ZoneChangeForm` parts. */
  editSplitScreenZone(form: FormData): Observable<ActionReply> {
    // The parts are not type-checked here, so the form's builder has to keep their names right.
    return this.api.postMultipart<ActionReply>('/split/zoneedit', form);
  }

  /** The layouts in their new order; `layoutlist` repeats their ids in that order. */
  editLayoutOrder(layouts: readonly SplitLayout[]): Observable<ActionReply> {
    // Body and query both come from the same array, so they cannot disagree: layouts with ids 7,
    // 3, 5 give `layoutlist` [7, 3, 5]. The array must already be in its new order, because
    // nothing is sorted here. `Readonly` is needed as the parameter is a readonly array, which a
    // mutable array type would refuse.
    return this.api.postJson<ActionReply>(
      '/split/editorderid',
      layouts satisfies Readonly<LayoutOrderBody>,
      {
        layoutlist: layouts.map((layout) => layout.id),
        createdby: this.actor(),
      } satisfies QueryOf<LayoutOrderQuery>,
    );
  }

  /** Verifies (publishes) the layouts of a playlist. */
  activateLayout(layoutlist: Id | IdList, playlistid: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/split/activatelayout', {
      layoutlist,
      playlistid,
      createdby: this.actor(),
    } satisfies QueryOf<LayoutActivationQuery>);
  }

  deactivateLayout(layoutid: Id, playlistid: Id): Observable<ActionReply> {
    // Takes a single layout, whereas `activateLayout` also accepts a list, so withdrawing several
    // takes one call for each.
    return this.api.get<ActionReply>('/split/deactivatelayout', {
      layoutid,
      playlistid,
      createdby: this.actor(),
    } satisfies QueryOf<LayoutDeactivationQuery>);
  }

  deleteSplitLayout(layoutid: Id): Observable<ActionReply> {
    return this.api.get<ActionReply>('/split/delete', {
      layoutid,
      createdby: this.actor(),
    } satisfies QueryOf<LayoutDeleteQuery>);
  }

  deleteZoneFiles(zoneid: Id, fileid: Id): Observable<ActionReply> {
    // Both ids are sent because the file is removed from one particular zone.
    return this.api.get<ActionReply>('/split/deletefilefromlayout', {
      zoneid,
      fileid,
      createdby: this.actor(),
    } satisfies QueryOf<ZoneFileDeleteQuery>);
  }

  updateZoneMuteStatus(zoneid: Id, ismute: Flag | 1 | 0): Observable<ActionReply> {
    // `ismute` may be a flag or 1/0 and is handed on without conversion.
    return this.api.get<ActionReply>('/split/setmuteforzone', {
      zoneid,
      ismute,
      createdby: this.actor(),
    } satisfies QueryOf<ZoneMuteQuery>);
  }
}
