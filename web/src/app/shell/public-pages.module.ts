/*
 * Supplies the child routes that the root table loads under an empty path, so the addresses here
 * start at the root with no prefix. The router takes the first match, which is why '**' has to
 * stay last: an entry placed after it could not be reached. Two components serve several addresses
 * each, and those differ in the parameters they carry: ForgetPassComponent opens with a user name
 * and expiry or with neither.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatToolbarModule } from '@angular/material/toolbar';
import { RouterModule, Routes } from '@angular/router';
import { NewClientComponent } from '../backoffice/new-client/new-client.component';
import { NewDistributorComponent } from '../backoffice/new-distributor/new-distributor.component';
import { LoaderModule } from '../common/loader/loader.module';
import { provideOverlayDefaults } from '../common/overlay-defaults';
import { ClosedComponent } from './closed/closed.component';
import { ForgetPassComponent } from './forget-pass/forget-pass.component';
import { DeveloperGuard } from './guards/developer.guard';
import { LogInComponent } from './log-in/log-in.component';
import { SignInScreenModule } from './sign-in.module';

// The root routes outside the areas, in the order of the root table, after the sign-in
// ("login", a module of its own); the catch-all shows the sign-in screen.
export const publicRoutes: Routes = [
  { path: 'zelvora/digitalsignage/customer/registrationform/:id', component: NewClientComponent },
  {
    path: 'zelvora/digitalsignage/device/registrationform/:id',
    // The dynamic import keeps the registration screen out of this module's own bundle; it is
    // fetched when the address is opened. A static import of the component at the top would undo
    // that.
    loadComponent: () =>
      import('../devices/device-registration/device-registration.component').then(
        (m) => m.DeviceRegistrationComponent,
      ),
  },
  {
    path: 'developer/ota-update',
    // The guard is asked after the address has matched, so a refusal does not fall through to the
    // catch-all below, as it would with canMatch.
    loadComponent: () => import('../devices/ota/ota.component').then((m) => m.OtaComponent),
    canActivate: [DeveloperGuard],
  },
  { path: 'newdistributorregistration/:id/:expiry', component: NewDistributorComponent },
  { path: 'newcustomerregistration/:id/:expiry', component: NewClientComponent },
  { path: 'recovery-password', component: ForgetPassComponent },
  { path: 'reset-password/:username/:expiry', component: ForgetPassComponent },
  { path: 'expired', component: ClosedComponent },
  { path: '**', component: LogInComponent },
];

/** The public links, the developer's release page and the catch-all sign-in. */
@NgModule({
  declarations: [ForgetPassComponent, ClosedComponent],
  imports: [
    NewClientComponent,
    NewDistributorComponent,
    CommonModule,
    ReactiveFormsModule,
    MatButtonModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatToolbarModule,
    LoaderModule,
    SignInScreenModule,
    RouterModule.forChild(publicRoutes),
  ],
  providers: [provideOverlayDefaults()],
})
export class PublicPagesModule {}
