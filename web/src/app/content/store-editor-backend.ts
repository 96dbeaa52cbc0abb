import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import {
  Category,
  CategoryDevice,
  MasterSettings,
  PlaylistSchedule,
  PlaylistStorage,
} from '../api/models';
import { AccountStorage, EditorBackend } from './editor-backend';
import { fileExtension } from './media-intake/admission';
import { storeRemaining, type StorageStrip } from './storage-size';

export const NO_STORE_SETTINGS =
  "The store's playback settings could not be read, so no video can be added now";

export const INVALID_FORMAT = 'invalid file format...';

const STORE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'video/mp4',
  'video/quicktime',
  'video/x-matroska',
  'application/pdf',
]);
const STORE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'mp4', 'mov', 'mkv', 'pdf']);

/**
 * A store's files are judged on two fixed lists, each on its own: the MIME type must be one of
 * the store's types and the lower-cased extension one of its extensions.
 */
export function isStoreFileType(file: { name: string; type: string }): boolean {
  return STORE_TYPES.has(file.type) && STORE_EXTENSIONS.has(fileExtension(file.name));
}

/** The remark the server gives a window its customer turned down. */
const REJECTED_REMARK = 'Rejected';

/** A window that was turned down: nothing waits for a decision any more. */
export function isRejected(record: PlaylistSchedule | null | undefined): boolean {
  return !!record && record.isapproved !== true && record.remark === REJECTED_REMARK;
}

/** "hh:mm:ss" as seconds (hours x 3600 + minutes x 60 + seconds); NaN for anything else. */
export function durationSeconds(text: string): number {
  const match = /^(\d+):(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : Number.NaN;
}

/** A video's length, rounded to the second, once its first frame has loaded; NaN if unreadable. */
function videoSeconds(file: Blob): Promise<number> {
  return new Promise((done) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const finish = (seconds: number) => {
      URL.revokeObjectURL(url);
      done(seconds);
    };
    video.preload = 'auto';
    video.muted = true;
    video.onloadeddata = () => finish(Math.round(video.duration));
    video.onerror = () => finish(Number.NaN);
    video.src = url;
  });
}

/** Who works on a store playlist: the store, one of its sub-users, or the owning customer. */
export type StoreEditorRole = 'STORE' | 'SUBUSER' | 'CLIENT';

export function storeEditorRole(label: string): StoreEditorRole {
  return label === 'STORE' || label === 'SUBUSER' ? label : 'CLIENT';
}

/**
 * The store editor: the playlist belongs to a store of a customer in store-network mode. Its
 * content changes only while the editing gate is open (the schedule record is approved and
 * the window is not playing); the role decides who sets windows and who decides on them.
 */
@Injectable()
export class StoreEditorBackend extends EditorBackend {
  role: StoreEditorRole = 'CLIENT';
  /** User name of the customer that owns the store; set once the role is resolved. */
  owner = '';
  /** The store of the signed-in store user; for the customer, the playlist's. */
  storeId: number | null = null;
  scheduleInfo: PlaylistSchedule | null = null;
  masterSettings: MasterSettings | null = null;
  categories: Category[] = [];
  devices: CategoryDevice[] = [];
  /** Runs each time the devices of the chosen categories arrive. */
  readonly devicesArrived = new Subject<CategoryDevice[]>();
  /** Runs each time a schedule record arrives. */
  readonly scheduleArrived = new Subject<PlaylistSchedule>();

  private resolved = false;
  private readonly scheduleReads = this.latest<PlaylistSchedule>((record) => {
    this.scheduleInfo = record ?? null;
    if (record) this.scheduleArrived.next(record);
  });
  private readonly deviceReads = this.latest<CategoryDevice[]>((devices) => {
    this.devices = devices ?? [];
    this.devicesArrived.next(this.devices);
  });

  constructor() {
    super();
    this.playlistArrived.subscribe((playlist) => {
      if (this.role === 'CLIENT' && playlist.store?.id && this.storeId !== playlist.store.id) {
        this.storeId = playlist.store.id;
        this.readCategories(playlist.store.id);
      }
      this.readDevices(playlist.category_list ?? []);
      const storeId = playlist.storeid ?? playlist.store?.id;
      if (storeId && !this.masterSettings) {
        this.client.getMasterSettingsByStoreId(storeId).subscribe({
          next: (settings) => {
            this.masterSettings = settings;
            this.touch();
          },
          error: () => undefined,
        });
      }
    });
  }

  get clientUsername(): string {
    return this.owner;
  }

  /** The loaded record says the customer turned the last window down. */
  get rejected(): boolean {
    return isRejected(this.scheduleInfo);
  }

  /**
   * The editing gate: a loaded, approved record and a window that is not playing. A turned-down
   * window waits for nothing, so the store's own accounts may change what was refused and ask
   * again; the customer only reads a store's content.
   */
  override get gateOpen(): boolean {
    const open =
      this.scheduleInfo?.isapproved === true || (this.rejected && this.role !== 'CLIENT');
    return open && !this.running;
  }

  /** A store's files are weighed against the store's storage, not the customer's. */
  override accountStorage(storage: PlaylistStorage | undefined): AccountStorage {
    return { total: storage?.store_totalmemory ?? 0, used: storage?.store_usedmemory ?? 0 };
  }

  override typeRefusal(file: { name: string; type: string }): string | null {
    return isStoreFileType(file) ? null : INVALID_FORMAT;
  }

  override get chooserAccept(): string {
    return 'image/png, image/jpg, image/jpeg  ,.mov,video/mp4,.mkv,application/pdf';
  }

  /** A store's uploads carry files only. */
  override get takesVideoLinks(): boolean {
    return false;
  }

  override get duplicatesMedia(): boolean {
    return true;
  }

  /** A store publishes its layouts at once (no code is mailed) and may withdraw them. */
  override get publishesDirectly(): boolean {
    return true;
  }

  /** The designer opens in the area the editor is shown in, so its guard admits the user. */
  override get designerRoute(): string {
    return this.role === 'CLIENT' ? '/client/lay-out' : '/store/lay-out';
  }

  /**
   * A store's videos must last exactly its file duration, to the nearest second. Without the
   * store's settings no length can be judged, so the video is refused with that reason.
   */
  override async videoRefusal(file: Blob): Promise<string | null> {
    const wanted = this.masterSettings?.fileduration;
    if (!wanted) return NO_STORE_SETTINGS;
    const seconds = await videoSeconds(file);
    return seconds === durationSeconds(wanted) ? null : `File duration is must be  ${wanted}`;
  }

  override get uploadAttributes(): boolean {
    return true;
  }

  /** A store's content is its own: no code is mailed to the customer for its uploads. */
  override get uploadNeedsCode(): boolean {
    return false;
  }

  /** While a file converts only the media list is read again, so unsaved choices stay. */
  override refreshWhileConverting(): void {
    this.readMedia(this.vertical);
  }

  storageStrip(selectedKb: number): StorageStrip {
    const left = storeRemaining(this.playlist?.storage, selectedKb);
    return { code: 'SS', title: 'Store Storage', own: left.store, playlist: left.playlist };
  }

  override launch(): void {
    this.resolveAndOpen();
  }

  /** Resolves the signed-in user's role and store, then opens the playlist. */
  resolveAndOpen(): void {
    this.role = storeEditorRole(this.storage.getUserRole());
    const username = this.storage.getUsername();
    const take = (storeId: number, owner: string) => {
      this.storeId = storeId;
      this.owner = owner;
      this.resolved = true;
      this.readCategories(storeId);
      this.open();
    };
    if (this.role === 'STORE') {
      this.client.getStoreByUsername(username).subscribe({
        next: (store) => take(store.id, store.clientname),
        error: () => undefined,
      });
    } else if (this.role === 'SUBUSER') {
      this.client.getSuserByUsername(username).subscribe({
        next: (user) => take(user.storeid, user.clientname),
        error: () => undefined,
      });
    } else {
      this.owner = this.storage.getClientUsername() ?? '';
      this.resolved = true;
      this.open();
    }
  }

  override open(): void {
    if (!this.resolved) return;
    super.open();
    this.readSchedule();
  }

  readSchedule(): void {
    this.scheduleReads.ask(this.client.getPlaylistScheduleDetailsByPlaylistId(this.playlistId));
  }

  readDevices(categoryIds: readonly number[]): void {
    this.deviceReads.ask(this.client.getDeviceListByCategoryListNdStatus([...categoryIds], 'all'));
  }

  private readCategories(storeId: number): void {
    this.client.getCategoryListByStoreId(storeId).subscribe({
      next: (categories) => {
        this.categories = categories ?? [];
        this.touch();
      },
      error: () => undefined,
    });
  }
}
