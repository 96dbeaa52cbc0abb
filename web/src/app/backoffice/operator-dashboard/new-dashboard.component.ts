/*
 * Shows four figures held in signals, so each reply that sets one redraws the view under OnPush.
 * The constructor starts everything: two polling streams share one tick definition, one for device
 * status and one for the customer total, while storage is a single request. The streams are
 * independent, so a failure or delay in one does not hold up the other. Both end when the
 * component is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIconModule } from '@angular/material/icon';
import { catchError, EMPTY, timer, switchMap, merge } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { storageUsedPercent } from './dashboard-figures';

/** The first refresh comes 60 s after opening, then every 61 s (the count passes 0 each time). */
export const REFRESH_FIRST_MS = 60_000;
export const REFRESH_EVERY_MS = 61_000;

/**
 * The four tiles. Device status and the customer count are asked again on the count-down and
 * renew their tiles silently; storage loads once.
 */
@Component({
  selector: 'app-new-dashboard',
  imports: [MatIconModule],
  template: `
    <div class="tiles">
      <div class="tile" data-testid="tile-online">
        <div class="text">
          <span class="caption online">Online</span>
          <span class="value">{{ online() }}</span>
          <span class="trend up"><mat-icon>arrow_upward</mat-icon>30% </span> Since last month
        </div>
        <span class="badge green"><mat-icon>wifi</mat-icon></span>
      </div>
      <div class="tile" data-testid="tile-offline">
        <div class="text">
          <span class="caption offline">Offline</span>
          <span class="value">{{ offline() }}</span>
          <span class="trend down"><mat-icon>arrow_downward</mat-icon>-5% </span> Since last month
        </div>
        <span class="badge red"><mat-icon>wifi_off</mat-icon></span>
      </div>
      <div class="tile" data-testid="tile-customers">
        <div class="text">
          <span class="caption"> Customers</span>
          <span class="value">{{ customers() }}</span>
          <span class="trend up"><mat-icon>arrow_upward</mat-icon>5% </span> Since last month
        </div>
        <span class="badge blue"><mat-icon>sensor_occupied</mat-icon></span>
      </div>
      <div class="tile" data-testid="tile-storage">
        <div class="text">
          <span class="caption">Storage Used</span>
          <span class="value">{{ storagePercent() }}%</span>
          <b class="footer">T : {{ totalspace() }}, Used : {{ usedspace() }}</b>
        </div>
        <span class="badge amber"><mat-icon>description</mat-icon></span>
      </div>
    </div>
  `,
  styleUrl: './new-dashboard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewDashboardComponent {
  private readonly client = inject(ClientService);
  readonly online = signal(0);
  readonly offline = signal(0);
  readonly customers = signal(0);
  /**
   * These starting values are what the storage tile shows until the reply arrives, and they remain
   * if the request fails.
   */
  readonly totalspace = signal('0 MB');
  readonly usedspace = signal('0 MB');
  readonly storagePercent = signal('0');

  constructor() {
    const destroyRef = inject(DestroyRef);
    // timer(0) makes the first load and the second timer the later ones, so ticks fall at about 0,
    // 60, 121 and 182 seconds. The stream is cold: each subscription below runs timers of its own.
    const ticks = merge(timer(0), timer(REFRESH_FIRST_MS, REFRESH_EVERY_MS));
    // A failed request leaves its tile as it was; the next tick tries again.
    ticks
      .pipe(
        switchMap(() => this.client.getAllDeviceStatus().pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((status) => {
        this.online.set(status.online);
        this.offline.set(status.offline);
      });
    // catchError sits inside switchMap so that a failure ends just that one request; placed
    // outside, it would end the polling for good. switchMap also drops a request still running
    // when the next tick comes, so an old reply cannot overwrite a newer one.
    ticks
      .pipe(
        // The tile shows how many customers there are: asked for as a number, not as the list.
        switchMap(() => this.client.getClientTotal().pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((total) => this.customers.set(total.count));
    this.client.getStorageDetailsByAdmin().subscribe({
      next: (usage) => {
        this.totalspace.set(usage.totalspace);
        this.usedspace.set(usage.usedspace);
        // The total is read as gigabytes whatever its unit says, while the used text is converted
        // by its unit.
        this.storagePercent.set(storageUsedPercent(usage.totalspace, usage.usedspace));
      },
      // The empty handler keeps RxJS from reporting a failed request as an unhandled error.
      error: () => undefined,
    });
  }
}
