import { NgModule } from '@angular/core';
import { CoreModule } from '../common/core.module';
import { PlaceholderModule } from '../common/placeholder/placeholder.module';
import { ShellModule } from '../shell/shell.module';
import { StoreRoutingModule } from './store-routing.module';

@NgModule({
  imports: [CoreModule, PlaceholderModule, ShellModule, StoreRoutingModule],
})
export class StoreModule {}
