/*
 * Shows one store's device counters and storage as a row of tiles. On start the resolver turns the
 * signed-in account into a store id, a second call reads that store's counts, and the reply lands
 * in one signal from which the tiles are computed. Under OnPush, setting that signal is what makes
 * the view update.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ClientService } from '../../api/client.service';
import type { DeviceStatusCounts } from '../../api/models';
import { storageUsedPercent } from '../workspace-rules';
import { StoreResolver } from '../store-resolver';
import { DashboardTilesComponent, dashboardTiles } from './dashboard-tiles.component';

/** The counters of the devices allocated to the signed-in store, and the store's storage. */
@Component({
  selector: 'app-store-dashboard',
  imports: [DashboardTilesComponent],
  template: `
    <div class="page">
      <app-dashboard-tiles [tiles]="tiles()"></app-dashboard-tiles>
    </div>
  `,
  styles: `
    .page {
      padding: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreDashboardComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly resolver = inject(StoreResolver);

  /**
   * Null until the reply arrives, and it stays null if either call fails or the role has no store.
   * The tiles then show blanks, with 0 for the percent and the hours.
   */
  readonly counts = signal<DeviceStatusCounts | null>(null);

  readonly tiles = computed(() => {
    const counts = this.counts();
    return dashboardTiles({
      total: counts?.total ?? '',
      online: counts?.online ?? '',
      offline: counts?.offline ?? '',
      active: counts?.active ?? '',
      deactive: counts?.deactive ?? '',
      percent: counts ? storageUsedPercent(counts.totalspace ?? '', counts.usedspace ?? '') : '0',
      totalspace: counts?.totalspace ?? '',
      usedspace: counts?.usedspace ?? '',
      // The store's own screen time this month, the counterpart of the customer's total hours.
      hours: counts ? (counts.totaltime ?? '0') : 0,
      hoursCaption: 'Total hours (hrs:mm:sec)',
    });
  });

  ngOnInit(): void {
    this.resolver.resolve().subscribe({
      // The counts call needs the resolved id, so it starts only once the store is known.
      next: (store) =>
        this.client.getStoreStorageInfoByStoreId(store.storeId).subscribe({
          next: (counts) => this.counts.set(counts),
          error: () => undefined,
        }),
      error: () => undefined,
    });
  }
}
