/*
 * Registers a distributor in one of three modes, which the constructor settles once from the
 * dialog data and the route. Approval mode starts from the values of an existing request and sends
 * through submitDistibutor; the other two send through createDistibutor. The chosen type sits in a
 * signal outside the form group, so onSubmit has to check both before it builds the body. The
 * place values are held by a child component and join the body only at that moment.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import type { DistributorRegistration, DistributorRequestDetails } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { ModalAlertService } from '../../common/modal-alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import {
  leaveWhenExpired,
  registrationControls,
  requestedValues,
  showsFailure,
} from '../account-form/account-controls';
import { onPhoneKeydown, registrationPasswordValidator } from '../account-form/account-rules';
import { AccountFieldsComponent } from '../account-form/account-fields.component';
import { PlaceFieldsComponent } from '../account-form/place-fields.component';
import { RegistrationLinkService, distributorLink } from '../account-form/registration-link';

export type DistributorFormUse = 'operator' | 'public' | 'approval';

/** The distributor registration form: the operator's page, the public link, the approval dialog. */
@Component({
  selector: 'app-new-distibutor',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatIconModule,
    PlaceFieldsComponent,
    AccountFieldsComponent,
  ],
  templateUrl: './new-distributor.component.html',
  styleUrl: '../new-client/new-client.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewDistributorComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly dialog = inject(MatDialog);
  private readonly modal = inject(ModalAlertService);
  private readonly page = inject(PageReloadService);
  private readonly links = inject(RegistrationLinkService);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Null when the component is reached through a route instead of a dialog, hence the optional
   * injection.
   */
  private readonly request = inject<Partial<DistributorRequestDetails> | null>(MAT_DIALOG_DATA, {
    optional: true,
  });

  readonly place = viewChild(PlaceFieldsComponent);
  readonly use: DistributorFormUse;
  private readonly code: string | null;

  readonly selectedType = signal<'organization' | 'person' | ''>('');
  readonly submitted = signal(false);
  readonly copied = signal(false);

  readonly form = new FormGroup({
    distributor: new FormControl('', { nonNullable: true, validators: Validators.required }),
    zipcode: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3)],
    }),
    ...registrationControls(),
  });

  constructor() {
    const params = this.route.snapshot?.paramMap;
    this.code = params?.get('expiry') ?? null;
    // Dialog data with a username wins over the route. Otherwise the presence of the id parameter
    // decides, not its content: an empty id still means public, and a missing one means operator.
    this.use = this.request?.username
      ? 'approval'
      : params?.get('id') !== null && params?.get('id') !== undefined
        ? 'public'
        : 'operator';
    // Has to follow the assignment of use, since the password rule depends on the mode.
    // setValidators replaces the validators the control had before.
    this.form.controls.password.setValidators(
      registrationPasswordValidator(this.use === 'approval'),
    );
  }

  ngOnInit(): void {
    if (this.use === 'public' && this.code) {
      leaveWhenExpired(this.client, this.router, this.code);
    }
    if (this.use === 'approval') {
      const request = this.request!;
      this.chooseType(request.type ?? '');
      this.form.patchValue({
        ...requestedValues(request),
        distributor: request.distributor ?? '',
        zipcode: request.zipcode ?? '',
      });
    }
  }

  placePrefill() {
    return this.use === 'approval' ? this.request : null;
  }

  chooseType(type: string): void {
    // Any other text, including the '' passed for a request without a type, leaves no type chosen,
    // and onSubmit then stops until one is picked.
    this.selectedType.set(type === 'organization' || type === 'person' ? type : '');
    for (const name of ['gst_no', 'tan_no'] as const) {
      const control = this.form.controls[name];
      control.setValidators(type === 'organization' ? Validators.required : null);
      // Changing validators does not recheck a control by itself. Without this call, going from
      // organization to person with gst_no empty would leave the old required error in place and
      // the form invalid.
      control.updateValueAndValidity();
    }
  }

  phoneKeys(event: KeyboardEvent): void {
    onPhoneKeydown(event);
  }

  copyText(): void {
    this.links.copy((code) => distributorLink(code), this.copied);
  }

  failed(name: keyof typeof this.form.controls, error?: string): boolean {
    return showsFailure(this.form.controls[name], this.submitted(), error);
  }

  onSubmit(): void {
    // Set before the validity check, because failed() passes this flag on and a rejected attempt
    // must count as submitted too.
    this.submitted.set(true);
    const type = this.selectedType();
    if (type === '' || this.form.invalid) {
      this.changes.markForCheck();
      return;
    }
    const values = this.form.getRawValue();
    // The place values are spread last, so they win over any earlier key of the same name; if the
    // child is not rendered, the spread adds nothing.
    const body: DistributorRegistration = {
      distributor: values.distributor,
      email: values.email,
      phone: values.phone,
      phone2: String(values.phone2 ?? ''),
      username: values.username,
      password: values.password,
      zipcode: values.zipcode,
      ispremium: values.ispremium,
      gender: type === 'person' ? values.gender : '',
      createdby: this.storage.getUser()?.username || 'user',
      code: this.use === 'public' ? this.code : null,
      type,
      ...this.place()?.value(),
    };
    // Numbers typed before a switch to person stay in the form but are not sent.
    if (type === 'organization') {
      body.gst_no = values.gst_no;
      body.tan_no = values.tan_no;
    }
    // The body carries the request's own id, and complaintid falls back to that id when the
    // request has none.
    if (this.use === 'approval') {
      body.complaintid = this.request!.complaintid ?? this.request!.id;
      body.id = this.request!.id;
    }
    const loader = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    const call =
      this.use === 'approval'
        ? this.client.submitDistibutor(body)
        : this.client.createDistibutor(body);
    call.subscribe({
      next: (reply) => {
        // In approval mode the form itself sits in a dialog, so closing everything removes both
        // the loader and the form; elsewhere only the loader is open on its account.
        if (this.use === 'approval') this.dialog.closeAll();
        else loader.close();
        this.form.reset();
        this.submitted.set(false);
        this.modal.successAlert(reply?.message);
        setTimeout(() => {
          if (this.use === 'public') this.page.reload();
          else void this.router.navigateByUrl('/admin/distributor-list');
        }, 1000);
      },
      error: (error: unknown) => {
        // Only the loader closes here, so an approval dialog stays open with the entered values;
        // acceptTerms alone is cleared and must be ticked again.
        loader.close();
        this.form.controls.acceptTerms.setValue(false);
        this.modal.errorAlert(failureMessage(error));
      },
    });
  }

  onReset(): void {
    this.form.reset();
    this.submitted.set(false);
  }
}
