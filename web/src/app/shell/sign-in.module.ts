import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { LogInComponent } from './log-in/log-in.component';

/** The sign-in screen; shared with the public pages' catch-all. */
@NgModule({
  declarations: [LogInComponent],
  // No component-kit widgets: the form draws its own fields, so the first screen of most visits
  // downloads the forms package and nothing of the kit.
  imports: [CommonModule, ReactiveFormsModule],
  exports: [LogInComponent],
})
export class SignInScreenModule {}

/**
 * The route "login" alone, so the first page of most visits fetches nothing but the form: the
 * build preloads this module's files from index.html.
 */
@NgModule({
  imports: [SignInScreenModule, RouterModule.forChild([{ path: '', component: LogInComponent }])],
})
export class SignInModule {}
