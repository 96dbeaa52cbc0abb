import { NgModule } from '@angular/core';
import { ShellModule } from '../shell/shell.module';
import { AdminScreensModule } from './admin-screens.module';
import { DistributorRoutingModule } from './distributor-routing.module';

@NgModule({
  imports: [ShellModule, AdminScreensModule, DistributorRoutingModule],
})
export class DistributorModule {}
