/*
 * Lets the user arrange zones on a grid, fill them with media and save the result as a
 * split-screen layout. The opening state comes with the router navigation; `ngOnInit` turns it
 * into `dashboard`, the array that the zone actions, the size getters and the save all share.
 * Chosen files pass through `takeFile`, which leaves the decision on each one to the layout rules.
 * New files wait in the zones until `saveSplitScreen` sends them, whereas deleting stored media
 * and muting a stored zone reach the back end at once. A successful save ends in `handBack`, which
 * reopens the editor.
 */
import { Location } from '@angular/common';
import { ChangeDetectorRef, Component, inject, NgZone, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router } from '@angular/router';
import {
  CompactType,
  DisplayGrid,
  Gridster,
  GridsterItem,
  GridType,
  type GridsterConfig,
} from 'angular-gridster2';
import { concatMap, from, lastValueFrom, map, Observable } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { viewClient } from '../common/view-client';
import {
  AllowedFileType,
  Brand,
  Customer,
  MasterSettings,
  NewSplitLayout,
  NewZoneForm,
  Playlist,
  SplitLayout,
  Tag,
  Zone,
  ZoneChangeForm,
  ZoneMedia,
} from '../../api/models';
import { multipartForm } from '../../api/request';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { CoreModule } from '../../common/core.module';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { customerSizeText, playlistSizeText } from '../../content/storage-size';
import { LOADED_KEY, Orientation } from '../../content/tab-memory';
import { titleCase } from '../common/title-case';
import { handBack, returnAddress } from './layout-return';
import {
  accountFigures,
  addedZoneIsVideo,
  admissionFailure,
  afterRemoval,
  chooserAccept,
  chooserMultiple,
  chosenKb,
  createdLayoutId,
  durationSeconds,
  firstZone,
  INVALID_FILE,
  isPlaceholder,
  isStoredZone,
  isValidFileType,
  MAX_ZONES,
  newZoneId,
  newZonePlace,
  placePicture,
  placeVideo,
  zoneFailsSave,
} from './layout-rules';

/** What a playlist editor hands the designer when it opens it. */
export interface LayoutEditorState {
  /**
   * Supplies the storage figures the limits are checked against and the client name used to look
   * up the customer.
   */
  playlist: Playlist;
  type: Orientation;
  /** Absent for a new layout; `isDefault` marks one taken from the default layouts. */
  layout?: SplitLayout;
  /** Where to go back to after saving; without it the editor of the playlist's kind. */
  returnTo?: string;
}

/** How long each zone shows one entry. */
const SLIDE_MS = 2200;

/** Picks up a file's length as a browser plays it. */
function videoSeconds(file: Blob): Promise<number> {
  // Loads the file into a detached video element through an object URL. The URL is released on
  // success and on failure, since it would otherwise keep the file referenced until the page goes
  // away.
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    video.preload = 'auto';
    video.muted = true;
    video.onloadeddata = () => {
      URL.revokeObjectURL(url);
      resolve(video.duration);
    };
    video.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('unreadable video'));
    };
    // Set last, so both handlers are in place before loading starts.
    video.src = url;
  });
}

/**
 * Resolves with the whole content as a data URL. That string is only for use in the page; the
 * upload sends the file itself.
 */
function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(file);
  });
}

/**
 * The split-screen layout designer: the device's screen as a grid of zones, each playing its own
 * pictures or (in one zone only) videos. It makes a new layout, a new one from a default
 * layout, or adds media to an existing one, then hands back to the editor that opened it.
 */
@Component({
  selector: 'app-layout',
  imports: [CoreModule, Gridster, GridsterItem],
  templateUrl: './layout.component.html',
  styleUrl: './layout.component.scss',
})
export class LayoutComponent implements OnInit, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly client = viewClient(inject(ClientService), this.cdr);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly zone = inject(NgZone);

  /**
   * The navigation's state is available only while the navigation runs, so it is read during
   * construction. After a page reload the same state is still in the browser history; it is tested
   * for `playlist` because the router keeps data of its own there. Null means the page was opened
   * without an editor.
   */
  readonly playlist: LayoutEditorState | null =
    (this.router.currentNavigation()?.extras.state as LayoutEditorState | undefined) ??
    (history.state?.playlist ? (history.state as LayoutEditorState) : null);

  /**
   * Anything other than "16:9", a missing state included, counts as "9:16".
   */
  isVertical: Orientation = this.playlist?.type === '16:9' ? '16:9' : '9:16';
  layout: SplitLayout | null = this.playlist?.layout ?? null;
  /**
   * True when no layout was handed over, that is, for a brand new one. It unlocks adding,
   * removing, moving and resizing zones. A default layout has both this and `existing` false: its
   * grid is fixed, yet saving creates a new layout.
   */
  isExistLayout = !this.layout;
  dashboard: Zone[] = [];
  /**
   * The name used for customers outside a store network; the others take it from `exampleForm`.
   */
  layoutname = '';
  customer: Customer | null = null;
  /**
   * Stays null unless a store-network customer's store has settings; `lengthFits` then sets no
   * limit.
   */
  masterSettings: MasterSettings | null = null;
  readonly userRole = this.storage.getUserRole();
  readonly storeRole = this.userRole === 'STORE' || this.userRole === 'SUBUSER';
  tagList: Tag[] = [];
  brandList: Brand[] = [];
  brandSuggestions: Brand[] = [];
  allowedMediaList: AllowedFileType[] = [];
  readonly maxZones = MAX_ZONES;
  /**
   * Read only for store-network customers, where all three fields must be filled before saving.
   */
  readonly exampleForm = new FormGroup({
    layoutname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    chooseContentTag: new FormControl<number | string | null>(null, Validators.required),
    myControl: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  options: GridsterConfig = {};
  /**
   * One counter for all zones; `shown` turns it into an index for each list.
   */
  step = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  readonly accept = chooserAccept;
  readonly multiple = chooserMultiple;

  /** A layout handed over that is one of the playlist's own, not a default. */
  get existing(): boolean {
    return !!this.layout && !this.layout.isDefault;
  }

  get storeNetwork(): boolean {
    // False until the customer has loaded, and also if that request fails.
    return this.customer?.ismbc === true;
  }

  ngOnInit(): void {
    // Without a playlist there is nothing to edit, so the user goes back before any request or
    // timer starts.
    if (!this.playlist) {
      sessionStorage.setItem(LOADED_KEY, 'true');
      this.location.back();
      return;
    }
    if (this.layout) {
      // Copies each zone and its media list, so edits here do not alter the lists in the state
      // that was handed over. The entries themselves are still shared.
      this.dashboard = (this.layout.zonelist ?? []).map((zone) => ({
        ...zone,
        medialist: [...(zone.medialist ?? [])],
      }));
      this.layoutname = this.layout.layoutname ?? '';
      this.exampleForm.patchValue({
        layoutname: this.layout.layoutname ?? '',
        chooseContentTag: this.layout.tagid ?? null,
        myControl: this.layout.brandname ?? '',
      });
    }
    const clientname = this.playlist.playlist.clientname ?? '';
    this.client.getClientByUsername(clientname).subscribe({
      next: (customer) => {
        this.customer = customer ?? null;
        const storeId = this.playlist?.playlist.storeid;
        // The settings matter only for the video length check, so they are loaded just for a store
        // of a store-network customer.
        if (customer?.ismbc && storeId)
          this.client.getMasterSettingsByStoreId(storeId).subscribe({
            next: (settings) => (this.masterSettings = settings ?? null),
            error: () => undefined,
          });
      },
      // `customer` stays null on failure, and the page goes on as for a customer outside a store
      // network.
      error: () => undefined,
    });
    // Subscribed here and not in `orientationSteps`, which can run many times and would add a
    // further subscription on each run.
    this.exampleForm.controls.myControl.valueChanges.subscribe((text) => this.suggest(text));
    this.orientationSteps();
    // A repeating timer inside Angular's zone would keep the application from ever counting as
    // stable. Each tick goes back into the zone, so the view still follows `step`.
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => {
        this.zone.run(() => {
          this.step++;
          this.cdr.markForCheck();
        });
      }, SLIDE_MS);
    });
  }

  ngOnDestroy(): void {
    // The timer is null when `ngOnInit` left early.
    if (this.timer) clearInterval(this.timer);
  }

  /** Opening steps that run again when the orientation changes. */
  private orientationSteps(): void {
    this.client.getAllContentTags().subscribe({
      next: (tags) => (this.tagList = tags ?? []),
      error: () => undefined,
    });
    this.client.getBrandList().subscribe({
      next: (brands) => {
        this.brandList = brands ?? [];
        // The brands may arrive after the field was filled, so the suggestions are worked out
        // again for its present text.
        this.suggest(this.exampleForm.controls.myControl.value);
      },
      error: () => undefined,
    });
    const editable = this.isExistLayout;
    // With `ignoreContent` on, a drag starts only from an element with the handle class, so the
    // zone's other content can be clicked freely. Moving a zone pushes its neighbours aside
    // instead of swapping places with them.
    this.options = {
      gridType: GridType.Fit,
      compactType: CompactType.None,
      margin: 2.5,
      outerMargin: true,
      minCols: 1,
      maxCols: 100,
      minRows: 1,
      maxRows: 100,
      maxItemCols: 100,
      minItemCols: 1,
      maxItemRows: 100,
      minItemRows: 1,
      maxItemArea: 2500,
      minItemArea: 1,
      defaultItemCols: 1,
      defaultItemRows: 1,
      fixedColWidth: 213,
      fixedRowHeight: 120,
      mobileBreakpoint: 160,
      scrollSensitivity: 10,
      scrollSpeed: 20,
      emptyCellDragMaxCols: 50,
      emptyCellDragMaxRows: 50,
      draggable: {
        enabled: editable,
        delayStart: 0,
        dragHandleClass: 'drag-handler',
        ignoreContent: true,
      },
      resizable: { enabled: editable },
      swap: false,
      pushItems: true,
      pushResizeItems: false,
      pushDirections: { north: true, east: true, south: true, west: true },
      displayGrid: DisplayGrid.Always,
      enableEmptyCellClick: false,
      enableEmptyCellContextMenu: false,
      enableEmptyCellDrop: false,
      enableEmptyCellDrag: false,
      enableOccupiedCellDrop: false,
      scrollToNewItems: false,
      disableWindowResize: false,
      disableWarnings: false,
      // The grid writes a moved or resized item's new place into the zone object, which is where
      // `sendZone` reads it.
      itemChangeCallback: () => this.cdr.markForCheck(),
    };
    // Only a new layout starts over with one placeholder zone; the zones of a layout that was
    // handed over stay as they are.
    if (this.isExistLayout) this.dashboard = [firstZone(this.isVertical)];
    this.client.getAllowedUploadMediaFiles().subscribe({
      next: (types) => (this.allowedMediaList = types ?? []),
      error: () => undefined,
    });
  }

  private suggest(text: string): void {
    // An empty text matches every brand, so clearing the field brings back the full list.
    const wanted = (text ?? '').toLowerCase();
    this.brandSuggestions = this.brandList.filter((brand) =>
      (brand.name ?? '').toLowerCase().includes(wanted),
    );
  }

  onOrientation(value: Orientation): void {
    // Set before the steps run, because the new first zone takes its placeholder from it.
    this.isVertical = value;
    // The zones go back to one: whatever was chosen goes with them, and so does its size.
    this.orientationSteps();
  }

  readonly titleCase = titleCase;

  // ---- storage figures ----

  /** Kilobytes chosen in this visit that still sit in a zone. */
  get selectedSize(): number {
    return chosenKb(this.dashboard);
  }

  get account() {
    return accountFigures(this.playlist?.playlist.storage, this.storeRole);
  }

  get accountLeft(): number {
    // The stored figures are those from when the designer opened, so files chosen since are
    // subtracted here.
    return this.account.total - this.account.used - this.selectedSize;
  }

  get playlistLeft(): number {
    const storage = this.playlist?.playlist.storage;
    return (
      (storage?.playlist_totalmemory ?? 0) - (storage?.playlist_usedmemory ?? 0) - this.selectedSize
    );
  }

  get accountText(): string {
    return customerSizeText(this.accountLeft);
  }

  get playlistText(): string {
    return (this.playlistLeft < 0 ? '-' : '') + playlistSizeText(this.playlistLeft);
  }

  get saveDisabled(): boolean {
    // Catches what the check on single files lets through. With 100 KB left in the playlist, two
    // files of 60 KB are each admitted, but together they leave -20 and block the save. Exactly 0
    // blocks it too, as do missing figures.
    return this.playlistLeft <= 0 || this.accountLeft <= 0;
  }

  // ---- zones ----

  addItem(): void {
    // The zones of a layout that was handed over are fixed in number.
    if (!this.isExistLayout || this.dashboard.length >= MAX_ZONES) return;
    // Place and `isVideo` are worked out from the zones present before the push. The id contains
    // letters, so `isStoredZone` takes the zone for unsaved, and the placeholder keeps the layout
    // from being saved until a file replaces it.
    this.dashboard.push({
      id: newZoneId(),
      ...newZonePlace(this.dashboard),
      cols: 1,
      rows: 1,
      isVideo: addedZoneIsVideo(this.dashboard),
      isMuted: true,
      height: '',
      width: '',
      medialist: [firstZone(this.isVertical).medialist[0]!],
    });
  }

  removeItem(event: Event, zone: Zone): void {
    event.preventDefault();
    event.stopPropagation();
    if (!this.isExistLayout) return;
    this.dashboard.splice(this.dashboard.indexOf(zone), 1);
  }

  shown(zone: Zone): ZoneMedia | undefined {
    const list = zone.medialist;
    // The remainder keeps the index inside the list: at step 7 a zone with three entries shows
    // index 1. An empty list is handled first, as it has no valid index.
    return list.length === 0 ? undefined : list[this.step % list.length];
  }

  kindOf(entry: ZoneMedia): 'image' | 'video' | 'link' {
    // Looks for the word anywhere in the type, because placeholders carry the bare type "image"
    // and not a full MIME type.
    if (entry.type.includes('image')) return 'image';
    if (entry.type.includes('video')) return 'video';
    return 'link';
  }

  /** A link entry's `url` is the video's id; only that id reaches the player. */
  videoId(entry: ZoneMedia): string {
    // Takes 6 to 20 id characters after a known marker, so "embed/abc_DEF-123" gives
    // "abc_DEF-123". Without a marker the text is reduced to id characters and cut at 20.
    const match = /(?:v=|youtu\.be\/|embed\/)([\w-]{6,20})/.exec(entry.url);
    return match ? match[1]! : entry.url.replace(/[^\w-]/g, '').slice(0, 20);
  }

  async onFileChangeFile(event: Event, zone: Zone): Promise<void> {
    const input = event.target as HTMLInputElement;
    // Copied into an array first, because clearing the input also empties its file list.
    const files = [...(input.files ?? [])];
    // Lets the same file be chosen again; without this the browser would report no change.
    input.value = '';
    if (files.length === 0) return;
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    try {
      // One after another, since each file is judged by what the earlier ones left: the first
      // video can make this the video zone, and the next one then depends on that.
      for (const file of files) await this.takeFile(file, zone);
    } finally {
      // Runs on any outcome, so an unexpected error cannot leave the overlay covering the page.
      busy.close();
      this.cdr.markForCheck();
    }
  }

  private async takeFile(file: File, zone: Zone): Promise<void> {
    // Sizes are compared in units of 1000 bytes, the same as in `chosenKb`.
    const failure = admissionFailure(
      file.size / 1000,
      this.account,
      this.playlist?.playlist.storage,
    );
    if (failure) {
      this.alert.showInfo(failure);
      return;
    }
    let url: string;
    try {
      url = await readAsDataUrl(file);
    } catch {
      this.alert.showInfo(INVALID_FILE);
      return;
    }
    const entry: ZoneMedia = { file, url, type: file.type };
    const kind = isValidFileType(file, this.allowedMediaList);
    // The placeholder has to go before `placeVideo` runs: while no zone holds a video, that
    // function refuses a target that is not empty.
    if (zone.medialist.length === 1 && isPlaceholder(zone.medialist[0]!)) zone.medialist = [];
    if (kind.isValid && kind.isVideo) {
      if (this.storeRole && this.storeNetwork && !(await this.lengthFits(file))) return;
      const refusal = placeVideo(this.dashboard, zone, entry);
      if (refusal) this.alert.showInfo(refusal);
      return;
    }
    // For the store roles the MIME type alone decides; for others the type and extension must both
    // match an admitted picture type.
    const picture = this.storeRole ? file.type.includes('image') : kind.isValid && kind.isImage;
    if (picture) {
      placePicture(this.dashboard, zone, entry);
      return;
    }
    // Reached by whatever is neither an accepted video nor a picture, including an admitted PDF.
    this.alert.showInfo(INVALID_FILE);
  }

  /** Store videos of a store-network customer must run exactly the store's file length. */
  private async lengthFits(file: File): Promise<boolean> {
    const wanted = this.masterSettings?.fileduration;
    if (!wanted) return true;
    try {
      // Both sides are whole seconds. With "00:00:15" wanted, a video of 15.4 seconds passes and
      // one of 15.6 rounds to 16 and is refused.
      if (Math.round(await videoSeconds(file)) === durationSeconds(wanted)) return true;
    } catch {
      // An unreadable video is judged like one of the wrong length.
    }
    this.alert.showInfo('File duration is must be ' + wanted);
    return false;
  }

  delete(event: Event, zone: Zone, entry: ZoneMedia): void {
    event.stopPropagation();
    // An id marks media the back end holds. It leaves the screen only once the deletion is
    // confirmed, so a failure keeps the entry visible.
    if (entry.id !== undefined) {
      this.client.deleteZoneFiles(zone.id, entry.id).subscribe({
        next: (reply) => {
          this.alert.showSuccess(reply?.message);
          zone.medialist = zone.medialist.filter((item) => item !== entry);
          // True limits the effect to this zone; the other zones keep their designation.
          afterRemoval(this.dashboard, zone, true);
        },
        error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
      });
      return;
    }
    zone.medialist = zone.medialist.filter((item) => item !== entry);
    // For a file that was never uploaded, other empty or placeholder zones may open again too,
    // once no video is left.
    afterRemoval(this.dashboard, zone, false);
  }

  hasSound(zone: Zone): boolean {
    return zone.medialist.some(
      (entry) => entry.type.includes('video') || entry.type.includes('youtube'),
    );
  }

  unMuteZone(event: Event, zone: Zone): void {
    event.stopPropagation();
    if (!this.hasSound(zone)) return;
    for (const other of this.dashboard) if (other !== zone) other.isMuted = true;
    // A default layout's zones have stored ids too, but they belong to the default, so a change
    // there stays on the page until the new layout is saved.
    if (isStoredZone(zone) && !this.layout?.isDefault) {
      // Worked out before the request and applied after the reply, so a failed update leaves the
      // zone's own setting as it was.
      const muted = !zone.isMuted;
      this.client.updateZoneMuteStatus(zone.id, muted ? 'true' : 'false').subscribe({
        next: (reply) => {
          this.alert.showSuccess(reply?.message);
          zone.isMuted = muted;
        },
        error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
      });
      return;
    }
    zone.isMuted = !zone.isMuted;
  }

  onBackClick(): void {
    // The same flag is set on every way back to the editor, whether or not something was saved.
    sessionStorage.setItem(LOADED_KEY, 'true');
    this.location.back();
  }

  // ---- saving ----

  async saveSplitScreen(): Promise<void> {
    const state = this.playlist;
    if (!state) return;
    const playlist = state.playlist;
    let name: string;
    let body: NewSplitLayout;
    // The part of the request that both kinds of customer share; store-network customers add a
    // brand and a tag.
    const base = {
      zonecount: this.dashboard.length,
      clientname: playlist.clientname ?? '',
      isvertical: this.isVertical === '9:16',
      playlistid: playlist.id,
      mediatype: playlist.mediainfo?.id ?? 3,
    };
    if (this.storeNetwork) {
      if (this.exampleForm.invalid) {
        this.alert.showInfo('Please Fill the Fields');
        return;
      }
      const value = this.exampleForm.getRawValue();
      name = value.layoutname;
      body = {
        layoutname: name,
        ...base,
        createdby: this.storage.getUsername(),
        brandname: value.myControl,
        tagid: value.chooseContentTag ?? '',
      };
    } else {
      name = this.layoutname;
      body = { layoutname: name, ...base, createdby: this.storage.getUsername() };
    }
    // Also needed after the form branch's own check, since this one covers the plain `layoutname`
    // field.
    if (!name) {
      this.alert.showInfo('Please enter a layout name');
      return;
    }
    // Checked before the first request, so an incomplete layout leaves nothing behind on the back
    // end.
    if (this.dashboard.some(zoneFailsSave)) {
      this.alert.showInfo('Please choose at least one media file for each zone');
      return;
    }
    // Opened after the checks, so their early returns have no overlay to close.
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    // Holds an id only while a newly created layout is incomplete. It stays null when an existing
    // layout is edited, so a failure there deletes nothing.
    let draftId: string | null = null;
    try {
      if (this.existing) {
        for (const zone of this.dashboard) {
          // Stored entries have no `file`, so only media chosen in this visit is sent, and a zone
          // without any is skipped.
          const files = zone.medialist.flatMap((entry) =>
            entry.file && entry.file.size > 0 ? [entry.file] : [],
          );
          if (files.length === 0) continue;
          await lastValueFrom(
            this.client.editSplitScreenZone(
              multipartForm({
                zoneid: zone.id,
                isMuted: zone.isMuted ? 1 : 0,
                playlistid: playlist.id,
                createdby: this.storage.getUsername(),
                medialist: files,
              } satisfies ZoneChangeForm),
            ),
          );
          this.alert.showSuccess('Zone data saved/updated successfully');
        }
      } else {
        const created = await lastValueFrom(this.client.saveLayout(body));
        // "Layout created successfully-57" gives "57".
        draftId = createdLayoutId(created?.message);
        // A constant keeps the type `string` inside the callback below; `draftId` is reassigned
        // later and would count as possibly null there.
        const layoutId = draftId;
        // Each zone waits for the reply to the one before, and the first failure stops the rest
        // and lands in the catch block. The default value keeps an empty list of zones from being
        // reported as an error.
        await lastValueFrom(
          from(this.dashboard).pipe(
            concatMap((zone) => this.sendZone(zone, layoutId, playlist.id)),
            map(() => this.alert.showSuccess('Zone data saved successfully')),
          ),
          { defaultValue: undefined },
        );
        // All zones are in, so the layout is no longer a draft to be cleaned up.
        draftId = null;
      }
    } catch (failure) {
      busy.close();
      this.alert.showError(failureMessage(failure) ?? 'An error occurred');
      // The back end keeps a layout hidden until all its zones are in; the half-made one goes.
      if (draftId) this.client.deleteSplitLayout(draftId).subscribe({ error: () => undefined });
      // Leaves `dashboard` untouched, so the user can try again with the same files.
      return;
    }
    busy.close();
    // Has to come before `handBack`, which opens an overlay of its own that this call would
    // otherwise close.
    this.dialog.closeAll();
    // The navigation state wins over the query parameter. `returnAddress` checks either one and
    // falls back to a built-in address if it is not a path inside the console.
    const returnTo =
      state.returnTo ?? this.route.snapshot.queryParamMap.get('returnTo') ?? undefined;
    const target = returnAddress({ ...state, returnTo }, this.router.url, this.storeNetwork);
    handBack(this.client, this.dialog, this.alert, this.router, {
      playlistId: playlist.id,
      orientation: this.isVertical,
      target,
    });
  }

  private sendZone(zone: Zone, layoutId: string, playlistId: number): Observable<unknown> {
    // Sends the zone's place as it now stands on the grid. New zones have an empty height and
    // width, which go out as 0.
    return this.client.saveSplitScreenZone(
      multipartForm({
        id: zone.id,
        layoutid: layoutId,
        cols: zone.cols,
        rows: zone.rows,
        y: zone.y,
        x: zone.x,
        playlistid: playlistId,
        isMuted: zone.isMuted ? 1 : 0,
        height: zone.height === '' || zone.height === undefined ? 0 : zone.height,
        width: zone.width === '' || zone.width === undefined ? 0 : zone.width,
        medialist: zone.medialist.flatMap((entry) => (entry.file ? [entry.file] : [])),
      } satisfies NewZoneForm),
    );
  }
}
