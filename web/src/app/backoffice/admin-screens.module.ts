import { NgModule } from '@angular/core';

/**
 * The operator area's screens without its routes, so that the distributor area can show
 * them under its own shell. A screen with a module of its own loads with its route, so that
 * opening the area fetches only the shell and the first screen.
 */
@NgModule({})
export class AdminScreensModule {}
