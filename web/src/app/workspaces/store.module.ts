/*
 * Joins the shell module and the store area's routes in one module.
 */
import { NgModule } from '@angular/core';
import { ShellModule } from '../shell/shell.module';
import { StoreRoutingModule } from './store-routing.module';

@NgModule({
  imports: [ShellModule, StoreRoutingModule],
})
export class StoreModule {}
