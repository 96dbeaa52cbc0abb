import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ClientService } from '../../api/client.service';
import type { DeviceStatusCounts, StorageUsage } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { storageUsedPercent } from '../workspace-rules';
import { DashboardTilesComponent, dashboardTiles } from './dashboard-tiles.component';

/**
 * The customer the dashboard shows: the signed-in customer, or the customer an operator acts
 * as. Every call of the dashboard names it.
 */
export function dashboardCustomer(storage: StorageService): string {
  const user = storage.getUser();
  if (user?.roles?.[0] === 'ROLE_CLIENT') return user.username;
  return storage.getClient()?.username ?? '';
}

/** The customer's counters, storage and screen time; each reply fills only its own tiles. */
@Component({
  selector: 'app-new-dash',
  imports: [DashboardTilesComponent],
  template: `<app-dashboard-tiles [tiles]="tiles()"></app-dashboard-tiles>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewDashComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);

  readonly counts = signal<DeviceStatusCounts>({
    total: 0,
    online: 0,
    offline: 0,
    active: 0,
    deactive: 0,
    totaltime: '0',
  });
  readonly usage = signal<StorageUsage>({ totalspace: '2GB', usedspace: '0MB' });
  readonly percent = signal('0');

  readonly tiles = computed(() => {
    const counts = this.counts();
    return dashboardTiles({
      ...counts,
      percent: this.percent(),
      totalspace: this.usage().totalspace,
      usedspace: this.usage().usedspace,
      hours: counts.totaltime ?? '0',
      hoursCaption: 'Total hours',
    });
  });

  ngOnInit(): void {
    const name = dashboardCustomer(this.storage);
    // Neither call reports a failure: its tiles keep their starting values.
    this.client.getDeviceStatusByClient(name).subscribe({
      next: (counts) => this.counts.set(counts),
      error: () => undefined,
    });
    this.client.getStorageDetailsByClient(name).subscribe({
      next: (usage) => {
        this.usage.set(usage);
        this.percent.set(storageUsedPercent(usage.totalspace, usage.usedspace));
      },
      error: () => undefined,
    });
  }
}
