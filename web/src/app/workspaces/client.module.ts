import { NgModule } from '@angular/core';
import { ShellModule } from '../shell/shell.module';
import { ClientRoutingModule } from './client-routing.module';

/**
 * The customer's shell and its placeholder screens. Each built screen is a module of its own
 * that loads with its route (client-*-screen.module.ts), so the dashboard does not fetch the editor,
 * the upload, the viewers or the designers.
 */
@NgModule({
  imports: [ShellModule, ClientRoutingModule],
})
export class ClientModule {}
