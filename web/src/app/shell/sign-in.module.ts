import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { RouterModule } from '@angular/router';
import { LogInComponent } from './log-in/log-in.component';

/** The sign-in screen and the widgets its form needs; shared with the public pages' catch-all. */
@NgModule({
  declarations: [LogInComponent],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    MatButtonModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
  ],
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
