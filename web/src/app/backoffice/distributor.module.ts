import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../common/placeholder/placeholder.module';
import { ShellModule } from '../shell/shell.module';
import { AdminScreensModule } from './admin-screens.module';
import { DistributorRoutingModule } from './distributor-routing.module';

@NgModule({
  imports: [PlaceholderModule, ShellModule, AdminScreensModule, DistributorRoutingModule],
})
export class DistributorModule {}
