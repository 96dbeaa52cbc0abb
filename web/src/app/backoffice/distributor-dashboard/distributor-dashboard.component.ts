/*
 * Shows six figures for one distributor as two rows of tiles. On opening, the component works out
 * from the stored session whose figures to show, reads that distributor's record by username, and
 * uses the record's id to read the counts. The reply lands in a signal that the template looks up
 * by each tile's field name. Until then, and when there is no distributor or a read fails, the
 * tiles show zeros.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIconModule } from '@angular/material/icon';
import { switchMap } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { DistributorDashboardCounts } from '../../api/models';
import { firstRole } from '../../api/roles';
import { StorageService } from '../../api/storage.service';

interface Tile {
  /**
   * Used as the tracking key in the template and as the tile's data-testid, so it must be unique
   * within its row.
   */
  testId: string;
  caption: string;
  /**
   * The key under which the template looks up the tile's figure in counts; the type rejects a name
   * that the counts lack.
   */
  field: keyof DistributorDashboardCounts;
  icon: string;
  /** Colour of the caption and the icon's disc. */
  tone: 'total' | 'online' | 'offline' | 'active' | 'inactive' | 'customers';
  /** The trend badge is a fixed text, not a figure of the service. */
  trend: string;
  /**
   * Left out means up: the badge then gets the class "up" and the upward arrow. It is set by hand
   * and not derived from the sign in trend.
   */
  down?: boolean;
}

/** Four tiles in the first row, two in the second. */
export const DISTRIBUTOR_TILE_ROWS: readonly (readonly Tile[])[] = [
  [
    {
      testId: 'tile-total',
      caption: 'Total Screens',
      field: 'TotalDevice',
      icon: 'desktop_windows',
      tone: 'total',
      trend: '13% ',
    },
    {
      testId: 'tile-online',
      caption: 'Online',
      field: 'OnlineDevice',
      icon: 'wifi',
      tone: 'online',
      trend: '30% ',
    },
    {
      testId: 'tile-offline',
      caption: 'Offline',
      field: 'OfflineDevice',
      icon: 'wifi_off',
      tone: 'offline',
      trend: '-5% ',
      down: true,
    },
    {
      testId: 'tile-active',
      caption: 'Active',
      field: 'ActiveDevice',
      icon: 'verified_user',
      tone: 'active',
      trend: '10% ',
    },
  ],
  [
    {
      testId: 'tile-inactive',
      caption: 'Inactive',
      field: 'DeactiveDevice',
      icon: 'gpp_maybe',
      tone: 'inactive',
      trend: '13% ',
    },
    {
      testId: 'tile-customers',
      caption: ' Customers',
      field: 'ClientCount',
      icon: 'sensor_occupied',
      tone: 'customers',
      trend: '5% ',
    },
  ],
];

/**
 * The starting value of the signal, so the template has a number for all six fields before a reply
 * comes.
 */
const ZERO: DistributorDashboardCounts = {
  TotalDevice: 0,
  OnlineDevice: 0,
  OfflineDevice: 0,
  ActiveDevice: 0,
  DeactiveDevice: 0,
  ClientCount: 0,
};

/**
 * The distributor's first page: its customers' device figures and its customer count, read once
 * when the page opens. An operator acting as a distributor sees that distributor's figures.
 */
@Component({
  selector: 'app-dashboard',
  imports: [MatIconModule],
  template: `
    <section class="dashboard">
      <h1 class="cdk-visually-hidden">Dashboard</h1>
      @for (row of rows; track $index) {
        <div class="tiles" [class.second]="$index === 1">
          @for (tile of row; track tile.testId) {
            <div class="tile" [attr.data-testid]="tile.testId">
              <div class="text">
                <span class="caption" [class]="tile.tone">{{ tile.caption }}</span>
                <span class="value">{{ counts()[tile.field] }}</span>
                <span>
                  <span class="trend" [class.up]="!tile.down" [class.down]="tile.down"
                    ><mat-icon aria-hidden="true">{{
                      tile.down ? 'arrow_downward' : 'arrow_upward'
                    }}</mat-icon
                    >{{ tile.trend }}</span
                  >
                  Since last month
                </span>
              </div>
              <span class="badge" [class]="tile.tone" aria-hidden="true"
                ><mat-icon>{{ tile.icon }}</mat-icon></span
              >
            </div>
          }
        </div>
      }
    </section>
  `,
  styleUrl: './distributor-dashboard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistributorDashboardComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly destroyRef = inject(DestroyRef);

  readonly rows = DISTRIBUTOR_TILE_ROWS;
  /**
   * Replaced as a whole and not changed in place; setting a new object is what makes the OnPush
   * view render again.
   */
  readonly counts = signal<DistributorDashboardCounts>(ZERO);

  ngOnInit(): void {
    // Two sessions can exist side by side: the signed-in user, and the distributor an operator is
    // acting as.
    const user = this.storage.getUser();
    const acting = this.storage.getDistributor();
    // Either session is enough. The two checks compare different spellings, since getUserRole is
    // matched without the ROLE_ prefix and firstRole with it.
    const isDistributor =
      this.storage.getUserRole() === 'DISTRIBUTOR' || firstRole(acting) === 'ROLE_DISTRIBUTOR';
    // An operator acting as nobody stops here, so no request is sent and the zeros stay.
    if (!isDistributor) return;
    // The user's own name wins if the user is a distributor. With user "admin" (ROLE_ADMIN) and
    // acting "south" (ROLE_DISTRIBUTOR) the first test fails and "south" is used.
    const username = firstRole(user) === 'ROLE_DISTRIBUTOR' ? user?.username : acting?.username;
    // Without a name there is no record to ask for, so the page keeps its zeros.
    if (!username) return;
    // The counts are asked by the distributor's id, which only its record gives.
    this.client
      .getdistributorByUsername(username)
      .pipe(
        switchMap((record) => this.client.getDistibutorDashboardData(record.id)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Copies the six figures by name, so anything else in the reply stays out of the signal.
        // This runs once both reads have succeeded, because switchMap passes on the counts and not
        // the record; leaving the page earlier ends the whole chain.
        next: (reply) =>
          this.counts.set({
            TotalDevice: reply.TotalDevice,
            OnlineDevice: reply.OnlineDevice,
            OfflineDevice: reply.OfflineDevice,
            ActiveDevice: reply.ActiveDevice,
            DeactiveDevice: reply.DeactiveDevice,
            ClientCount: reply.ClientCount,
          }),
        // A failed read leaves the zeros; the page stays usable.
        error: () => undefined,
      });
  }
}
