import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../common/placeholder/placeholder.module';
import { ShellModule } from '../shell/shell.module';
import { StoreRoutingModule } from './store-routing.module';

@NgModule({
  imports: [PlaceholderModule, ShellModule, StoreRoutingModule],
})
export class StoreModule {}
