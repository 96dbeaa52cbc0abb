import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { LayoutModule } from '@angular/cdk/layout';
import { ReactiveFormsModule } from '@angular/forms';
import { MatBadgeModule } from '@angular/material/badge';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { RouterModule } from '@angular/router';
import { provideOverlayDefaults } from '../common/overlay-defaults';
import { AdminBaseComponent } from './bases/admin-base.component';
import { ClientBaseComponent } from './bases/client-base.component';
import { DistributorBaseComponent } from './bases/distributor-base.component';
import { StoreBaseComponent } from './bases/store-base.component';
import { ClientSidebarComponent } from './client-sidebar/client-sidebar.component';
import { DistributorSidebarComponent } from './distributor-sidebar/distributor-sidebar.component';
import { ShellClockComponent } from './frame/shell-clock.component';
import { ShellFrameComponent } from './frame/shell-frame.component';
import { IdleTimeOutComponent } from './idle/idle-time-out.component';
import { CustomerDetailsDialog } from './own-details/customer-details-dialog.component';
import { SidebarComponent } from './sidebar/sidebar.component';
import { StoreSidebarComponent } from './store-sidebar/store-sidebar.component';

/** The four area bases and the shells they draw, around the outlet of each area. */
@NgModule({
  declarations: [
    ShellFrameComponent,
    ShellClockComponent,
    IdleTimeOutComponent,
    SidebarComponent,
    ClientSidebarComponent,
    CustomerDetailsDialog,
    StoreSidebarComponent,
    DistributorSidebarComponent,
    AdminBaseComponent,
    ClientBaseComponent,
    StoreBaseComponent,
    DistributorBaseComponent,
  ],
  imports: [
    CommonModule,
    RouterModule,
    LayoutModule,
    ReactiveFormsModule,
    MatBadgeModule,
    MatButtonModule,
    MatDialogModule,
    MatDividerModule,
    MatIconModule,
    MatMenuModule,
  ],
  exports: [AdminBaseComponent, ClientBaseComponent, StoreBaseComponent, DistributorBaseComponent],
  providers: [provideOverlayDefaults()],
})
export class ShellModule {}
