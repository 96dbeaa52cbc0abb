import { Component, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AgGridAngular } from 'ag-grid-angular';
import { ListGridDirective } from '../../common/lists/list-grid.directive';
import type { ColDef } from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import { listColumnDefaults } from '../../common/lists/grid-setup';
import type { PlaylistSchedule } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { ScheduleDecisionsService } from '../store/schedule-decisions.service';
import {
  ScheduleActionsCellComponent,
  type ScheduleRowActions,
} from './schedule-actions-cell.component';
import { scheduleColumns, type ScheduleListKind } from './schedule-columns';
import { LIST_GRID_MODULES } from '../../common/lists/grid-modules';

/**
 * "Schedule Info": the customer's store windows awaiting a decision, or a store's schedule
 * history (route data `list`). Decisions here are the editor's own.
 */
@Component({
  selector: 'app-schedule-info',
  imports: [AgGridAngular, ListGridDirective],
  template: `
    <div class="page">
      <h2>Schedule Info</h2>
      <ag-grid-angular
        [appListGrid]="11"
        [modules]="gridModules"
        class="grid"
        data-testid="schedule-grid"
        [rowData]="rows()"
        [columnDefs]="columns"
        [defaultColDef]="defaultColDef"
        [context]="context"
        [suppressColumnVirtualisation]="true"
        [domLayout]="'autoHeight'"
      ></ag-grid-angular>
    </div>
  `,
  styles: `
    .page {
      padding: 16px 24px;
    }
    h2 {
      margin: 0 0 12px;
    }
    .grid {
      width: 100%;
    }
  `,
})
export class ScheduleInfoComponent implements OnInit, ScheduleRowActions {
  readonly gridModules = LIST_GRID_MODULES;
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly decisions = inject(ScheduleDecisionsService);
  readonly role = this.storage.getUserRole();
  // A store and its sub-users read their own history; everyone else (the customer, or the
  // operator acting as one) the windows awaiting its decision.
  private readonly kind: ScheduleListKind =
    this.role === 'STORE' || this.role === 'SUBUSER' ? 'store' : 'customer';
  readonly greysApproved = this.kind === 'store';
  readonly rows = signal<PlaylistSchedule[]>([]);
  readonly context: ScheduleRowActions = this;
  readonly defaultColDef: ColDef<PlaylistSchedule> = listColumnDefaults({ editable: false });
  readonly columns = scheduleColumns(this.kind, this.role === 'STORE', {
    headerName: 'Actions',
    width: 180,
    sortable: false,
    filter: false,
    cellRenderer: ScheduleActionsCellComponent,
  });

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    const take = {
      next: (list: PlaylistSchedule[]) => this.rows.set(list ?? []),
      error: () => undefined,
    };
    if (this.kind === 'customer') {
      this.client.getClientByUsername(this.storage.getClientUsername() ?? '').subscribe({
        next: (customer) =>
          this.client.getPlaylistScheduleDetailsByClient(customer.id).subscribe(take),
        error: () => undefined,
      });
    } else if (this.role === 'STORE') {
      this.client.getStoreByUsername(this.storage.getUsername()).subscribe({
        next: (store) => this.client.getPlaylistScheduleHistoryByStoreId(store.id).subscribe(take),
        error: () => undefined,
      });
    } else {
      this.client.getSuserByUsername(this.storage.getUsername()).subscribe({
        next: (user) =>
          this.client.getPlaylistScheduleHistoryByStoreId(user.storeid).subscribe(take),
        error: () => undefined,
      });
    }
  }

  checkContent(row: PlaylistSchedule): void {
    const target = this.kind === 'customer' ? '/client/verify-playlist' : '/store/mediaupload';
    void this.router.navigate([target, row.playlistid]);
  }

  async decide(row: PlaylistSchedule, approve: boolean): Promise<void> {
    if (await this.decisions.decide(row, approve)) this.load();
  }
}
