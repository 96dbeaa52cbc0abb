import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ClientService } from '../../api/client.service';
import { Store, StoreUser } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { storeGreeting } from '../frame/greeting';
import { ShellBadge } from '../frame/shell-badge';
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
  readonly isStore = this.userRole === 'STORE';
  /** The store's record for a store, the sub-user's own record for a sub-user. */
  readonly store = signal<Store | StoreUser | null>(null);
  /** Store schedules waiting for approval. */
  readonly count = signal(0);
  /** Only a store approves schedules; its sub-users get no bell. */
  readonly badges = computed<ShellBadge[]>(() =>
    this.isStore
      ? [
          {
            label: 'Schedules to approve',
            icon: 'notifications',
            testId: 'schedule-bell',
            count: this.count(),
            route: 'schedule-info',
          },
        ]
      : [],
  );

  readonly menu = storeMenu(this.isStore);
  readonly name = computed(() => {
    const record = this.store();
    if (!record) {
      return '';
    }
    return this.isStore ? (record as Store).name : record.username;
  });
  readonly code = computed(() => {
    const record = this.store();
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
      this.client
        .getStoreByUsername(username)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (store) => {
            if (!store) {
              return;
            }
            this.store.set(store);
            this.client
              .getNotificationCountForScheduleApproval(store.id)
              .pipe(takeUntilDestroyed(this.destroyRef))
              .subscribe({
                next: (count) => this.count.set(Number(count) || 0),
                error: () => undefined,
              });
          },
          error: () => undefined,
        });
    } else {
      this.client
        .getSuserByUsername(username)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({ next: (user) => this.store.set(user ?? null), error: () => undefined });
    }
  }
}
