/*
 * Bundles the shell, the screens module and the child routes into the area's one module.
 */
import { NgModule } from '@angular/core';
import { ShellModule } from '../shell/shell.module';
import { AdminRoutingModule } from './admin-routing.module';
import { AdminScreensModule } from './admin-screens.module';

@NgModule({
  imports: [ShellModule, AdminScreensModule, AdminRoutingModule],
})
export class AdminModule {}
