import { Routes } from '@angular/router';

/**
 * Routes that a special build adds in front of the public pages. The shipped console has
 * none; the browser-test build swaps this file for one that mounts its harness pages.
 */
export const EXTRA_ROUTES: Routes = [];
