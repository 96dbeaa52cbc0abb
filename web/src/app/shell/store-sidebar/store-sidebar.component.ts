/*
 * Holds the state of the store area's shell in signals. The role, read once from storage at
 * construction, selects the store or the sub-user variant; ngOnInit then fetches the matching
 * record, and name, code and greeting follow from it. For a store, the arrival of the record sets
 * off a second read that fills the bell's count.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { ClientService } from '../../api/client.service';
import { Store, StoreUser } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { storeGreeting } from '../frame/greeting';
import { ShellBadge, scheduleBell } from '../frame/shell-badge';
import { readIntoShell } from '../frame/shell-read';
import { storeMenu } from './store-menu';

/** Shell of the store area, for a store and for the sub-users of a store. */
@Component({
  selector: 'app-store-sidebar',
  standalone: false,
  templateUrl: './store-sidebar.component.html',
  styleUrl: '../frame/shell-parts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreSidebarComponent implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly client = inject(ClientService);
  private readonly destroyRef = inject(DestroyRef);

  readonly userRole = this.storage.getUserRole();
  /**
   * Every role other than 'STORE' is handled as a sub-user. Field initialisers run in order, so
   * this must stay below the storage and above the menu, which uses it at once.
   */
  readonly isStore = this.userRole === 'STORE';
  /** The store's record for a store, the sub-user's own record for a sub-user. */
  readonly store = signal<Store | StoreUser | null>(null);
  /** Store schedules waiting for approval. */
  readonly count = signal(0);
  /** Only a store approves schedules; its sub-users get no bell. */
  readonly badges = computed<ShellBadge[]>(() =>
    this.isStore ? [scheduleBell(this.count())] : [],
  );

  readonly menu = storeMenu(this.isStore);
  readonly name = computed(() => {
    // Before the record arrives the name is empty. The cast below relies on ngOnInit, which puts a
    // Store here only when isStore is true.
    const record = this.store();
    if (!record) {
      return '';
    }
    return this.isStore ? (record as Store).name : record.username;
  });
  readonly code = computed(() => {
    const record = this.store();
    // A missing record or code gives an empty string, so the template never receives null or
    // undefined.
    return (
      (this.isStore
        ? (record as Store | null)?.storecode
        : (record as StoreUser | null)?.usercode) ?? ''
    );
  });
  readonly greeting = computed(() => storeGreeting(this.isStore, this.name()));

  ngOnInit(): void {
    const username = this.storage.getUsername();
    if (this.isStore) {
      readIntoShell(this.client.getStoreByUsername(username), this.destroyRef, (store) => {
        this.store.set(store);
        // Nested because the request needs the id from the record. A reply that does not convert
        // to a number becomes NaN and then 0, so the count stays numeric.
        readIntoShell(
          this.client.getNotificationCountForScheduleApproval(store.id),
          this.destroyRef,
          (count) => this.count.set(Number(count) || 0),
        );
      });
    } else {
      readIntoShell(this.client.getSuserByUsername(username), this.destroyRef, (user) =>
        this.store.set(user),
      );
    }
  }
}
