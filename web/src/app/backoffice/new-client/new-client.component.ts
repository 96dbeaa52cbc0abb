/*
 * Collects a customer's details, place and device order and sends them either as a new client or
 * as the approval of a waiting request. The constructor settles `use` and `asDistributor`, and
 * later methods branch on these two. `ngOnInit` then loads what that use needs, or fills the form
 * from the request. On submit the type, the form and the order are checked in turn, `body`
 * assembles the registration, and `finish` handles the reply by message, reset, reload or
 * navigation. The place and the device lines live in child components and are read through view
 * queries.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import type { Observable } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type {
  ActionReply,
  CustomerRegistration,
  CustomerRequestDetails,
  DeviceModelGroup,
  Distributor,
} from '../../api/models';
import { firstRole } from '../../api/roles';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { ModalAlertService, showModal } from '../../common/modal-alert.service';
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
import { RegistrationLinkService, customerLink } from '../account-form/registration-link';
import { DeviceOrderComponent } from './device-order.component';

export type RegistrationUse = 'operator' | 'distributor' | 'public' | 'approval';

/**
 * Shown as the only option when no distributor matches. It is no distributor's entry, so picking
 * it leaves no distributor chosen.
 */
export const NO_DISTRIBUTOR_FOUND = 'No Item found';

/**
 * The customer registration form in its four uses: the operator's page, a distributor's page,
 * the public page of a registration link, and the approval dialog of a waiting registration.
 * The use is told by what it was given: request details, a route's distributor id, the session.
 */
@Component({
  selector: 'app-new-client',
  imports: [
    ReactiveFormsModule,
    MatAutocompleteModule,
    MatButtonModule,
    MatIconModule,
    PlaceFieldsComponent,
    AccountFieldsComponent,
    DeviceOrderComponent,
  ],
  templateUrl: './new-client.component.html',
  styleUrl: './new-client.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewClientComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly dialog = inject(MatDialog);
  private readonly alerts = inject(AlertService);
  private readonly modal = inject(ModalAlertService);
  private readonly page = inject(PageReloadService);
  private readonly links = inject(RegistrationLinkService);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Null when the form is a page and not a dialog; without `optional` the injection would throw
   * there.
   */
  private readonly request = inject<Partial<CustomerRequestDetails> | null>(MAT_DIALOG_DATA, {
    optional: true,
  });

  readonly place = viewChild(PlaceFieldsComponent);
  /**
   * Undefined while the child is not rendered, which is why its readers use `?.`.
   */
  readonly order = viewChild(DeviceOrderComponent);

  readonly use: RegistrationUse;
  /** A distributor's page, or the approval dialog opened by a distributor. */
  readonly asDistributor: boolean;
  /**
   * Null means that the route carries no id, and that alone rules out the public use.
   */
  private readonly routeId: string | null;
  private readonly code: string | null;

  readonly selectedType = signal<'organization' | 'person' | ''>('');
  /**
   * Passed to `showsFailure` with each control; setting it lets messages appear for fields nobody
   * has touched.
   */
  readonly submitted = signal(false);
  readonly copied = signal(false);
  readonly distributorName = signal('');
  readonly distributors = signal<Distributor[]>([]);
  readonly distributorText = new FormControl('', { nonNullable: true });
  /**
   * Copies the control's text into a signal, because a computed value does not follow a form
   * control.
   */
  private readonly distributorTyped = signal('');
  readonly modelGroups = signal<DeviceModelGroup[]>([]);
  /** The distributor's own record (distributor page). */
  readonly ownDistributor = signal<Distributor | null>(null);
  /**
   * An id and not a name, set through `chooseDistributor`; null stands for no pick.
   */
  private chosenDistributorId: number | null = null;

  /**
   * `lname` starts without a rule, since it is required of a person only; `chooseType` adds and
   * removes that rule.
   */
  readonly form = new FormGroup({
    fname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    lname: new FormControl('', { nonNullable: true }),
    zip: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3)],
    }),
    ...registrationControls(),
  });

  /**
   * Matches the beginning of the name without regard to case: 'no' keeps 'North Signs', 'signs'
   * does not. Empty text keeps the whole list.
   */
  readonly filteredDistributors = computed(() => {
    const typed = this.distributorTyped().toLowerCase();
    const list = this.distributors().filter((entry) =>
      (entry.distributor ?? '').toLowerCase().startsWith(typed),
    );
    return list.length > 0 ? list.map((entry) => entry.distributor) : [NO_DISTRIBUTOR_FOUND];
  });

  constructor() {
    const params = this.route.snapshot?.paramMap;
    this.routeId = params?.get('id') ?? null;
    this.code = params?.get('expiry') ?? null;
    const acting = this.storage.getDistributor();
    // Either source is enough: the role of the signed-in user, or a stored distributor record with
    // the distributor role.
    const distributorSession =
      this.storage.getUserRole() === 'DISTRIBUTOR' || firstRole(acting) === 'ROLE_DISTRIBUTOR';
    // The order matters. Request details with a username win over a route id, and a route id wins
    // over the session, so a signed-in distributor who opens a registration link still gets the
    // public form.
    this.use = this.request?.username
      ? 'approval'
      : this.routeId !== null
        ? 'public'
        : distributorSession
          ? 'distributor'
          : 'operator';
    // Separate from `use`, because an approval can be opened by a distributor too; `use` is then
    // 'approval' and this is true.
    this.asDistributor = this.use !== 'public' && distributorSession;
    this.form.controls.password.setValidators(
      registrationPasswordValidator(this.use === 'approval'),
    );
    // The public page shows every message at once, before anything is sent.
    if (this.use === 'public') this.submitted.set(true);
    // Also fires when the code sets the text, so the name filled in from a request filters the
    // list as typing does.
    this.distributorText.valueChanges.subscribe((text) => this.distributorTyped.set(text));
  }

  ngOnInit(): void {
    if (this.use === 'public') {
      if (this.code) {
        leaveWhenExpired(this.client, this.router, this.code);
      }
      // The route gives the id as text and this lookup wants a number; `distributorId` later sends
      // the text unchanged.
      this.client.getDistributorById(Number(this.routeId)).subscribe({
        next: (distributor) => this.distributorName.set(distributor.distributor ?? ''),
        // Without a reply the name stays blank and the form can still be filled in.
        error: () => {},
      });
    } else if (this.showsDistributorChooser()) {
      // Only the operator reads every distributor; a distributor's form never asks for them.
      this.client.getDistibutor().subscribe({
        next: (list) => this.distributors.set(list),
        error: () => {},
      });
    }
    // Not an else branch: it covers the distributor page and a distributor's approval, neither of
    // which shows the chooser.
    if (this.asDistributor) {
      const user = this.storage.getUser();
      // A user who is a distributor is looked up by the user's own name, other users by the name
      // in the stored distributor record.
      const name =
        firstRole(user) === 'ROLE_DISTRIBUTOR'
          ? user?.username
          : this.storage.getDistributor()?.username;
      if (name) {
        this.client.getdistributorByUsername(name).subscribe({
          // Until this arrives `showsPremium` is false and `copyText` does nothing.
          next: (distributor) => this.ownDistributor.set(distributor),
          error: () => {},
        });
      }
    }
    // An approval takes its models from the request; the other uses ask the service for them.
    if (this.use === 'approval') this.fillFromRequest(this.request!);
    else
      this.client.getDevieceBymodelwise().subscribe({
        next: (groups) => this.modelGroups.set(groups),
        error: () => {},
      });
  }

  /** The premium choice: the operator's; a distributor offers it only when premium itself. */
  showsPremium(): boolean {
    if (this.use === 'public') return false;
    if (this.asDistributor) return this.ownDistributor()?.ispremium === true;
    return true;
  }

  showsDistributorChooser(): boolean {
    return (this.use === 'operator' || this.use === 'approval') && !this.asDistributor;
  }

  /**
   * Offered only before a type is chosen, that is, before the distributor begins to fill in the
   * form.
   */
  showsCopyLink(): boolean {
    return this.use === 'distributor' && this.selectedType() === '';
  }

  chooseType(type: string): void {
    // Text other than the two known types clears the selection, and `onSubmit` then sends nothing.
    this.selectedType.set(type === 'organization' || type === 'person' ? type : '');
    const { lname, gst_no } = this.form.controls;
    // The two rules exclude each other: a person needs a last name, an organisation a `gst_no`.
    // Passing null removes the rule left by an earlier choice.
    lname.setValidators(type === 'person' ? Validators.required : null);
    gst_no.setValidators(type === 'organization' ? Validators.required : null);
    // Changing validators does not check the value again; without these two calls the form would
    // keep the validity it had under the previous type.
    lname.updateValueAndValidity();
    gst_no.updateValueAndValidity();
  }

  chooseDistributor(name: string): void {
    const entry = this.distributors().find((distributor) => distributor.distributor === name);
    // A text that is not exactly a listed name clears an earlier pick, so an old id is not sent
    // with a new text.
    this.chosenDistributorId = entry ? entry.id : null;
  }

  phoneKeys(event: KeyboardEvent): void {
    onPhoneKeydown(event);
  }

  copyText(): void {
    const own = this.ownDistributor();
    if (!own) return;
    // The link needs the distributor's id, which is why nothing happens before the record has
    // loaded.
    this.links.copy((code) => customerLink(own.id, code), this.copied);
  }

  failed(name: keyof typeof this.form.controls, error?: string): boolean {
    return showsFailure(this.form.controls[name], this.submitted(), error);
  }

  onSubmit(): void {
    const type = this.selectedType();
    // Set before the first return, so an incomplete form shows its messages even though nothing is
    // sent.
    this.submitted.set(true);
    if (type === '') return;
    const createdby = this.storage.getUser()?.username || 'user';
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      // The touched state is not a signal, so this OnPush component has to be marked for the
      // messages to appear.
      this.changes.markForCheck();
      return;
    }
    // A device list that is not rendered counts as an empty order and is refused in the same way.
    const lines = this.order()?.lines() ?? [];
    if (lines.length === 0) {
      this.alerts.showInfo('please select atleat one device');
      return;
    }
    const body = this.body(type, createdby, lines);
    // Opened after all checks have passed, so the returns above leave no loader behind; both
    // outcomes of the call close it.
    const loader = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    const call: Observable<ActionReply> =
      this.use === 'approval'
        ? this.client.updateComplaintforClientNdDeviceCreation(body)
        : this.client.createClient(body);
    call.subscribe({
      next: (reply) => {
        loader.close();
        this.finish(reply);
      },
      error: (error: unknown) => {
        loader.close();
        this.modal.errorAlert(failureMessage(error));
      },
    });
  }

  /** Empties what was entered; the type, the place and the distributor stay as chosen. */
  onReset(): void {
    // The non-nullable controls go back to their initial values, not to null. The public page
    // keeps `submitted` true and so goes on showing its messages.
    this.form.reset();
    this.submitted.set(this.use === 'public');
    this.order()?.reset();
  }

  private body(
    type: 'organization' | 'person',
    createdby: string,
    device: CustomerRegistration['device'],
  ): CustomerRegistration {
    // Includes the values of disabled controls, which `form.value` would leave out.
    const values = this.form.getRawValue();
    const request = this.request;
    // A phone of digits only is sent as a number: '9876543210' becomes 9876543210, while text with
    // a plus or a space stays text. Gender and premium fall back to the request where the form
    // does not decide them. The place is spread last and adds nothing when its component is not
    // rendered.
    const body: CustomerRegistration = {
      fname: values.fname,
      lname: type === 'organization' ? 'null' : values.lname,
      username: values.username,
      password: values.password,
      email: values.email,
      phone:
        typeof values.phone === 'string' && /^\d+$/.test(values.phone)
          ? Number(values.phone)
          : values.phone,
      phone2: String(values.phone2 ?? ''),
      gender: type === 'person' ? values.gender : (request?.gender ?? ''),
      zip: values.zip,
      ispremium: this.showsPremium() ? values.ispremium : (request?.ispremium ?? false),
      ismbc: false,
      code: this.use === 'public' ? this.code : null,
      createdby,
      acceptTerms: true,
      device,
      type,
      ...this.place()?.value(),
    };
    // The birth day and the tax numbers are added by type, so the other type's body lacks the
    // property instead of holding a blank.
    if (type === 'person') body.dob = request?.dob ?? '';
    else {
      body.gst_no = values.gst_no;
      body.tan_no = values.tan_no;
    }
    const distributorid = this.distributorId();
    // With no distributor the property is left out; null is not sent.
    if (distributorid !== null) body.distributorid = distributorid;
    if (this.use === 'approval') {
      // The request's own id stands in when it has no separate `complaintid`.
      body.complaintid = request!.complaintid ?? request!.id;
      body.id = request!.id;
    }
    return body;
  }

  /**
   * The link's id comes first, then the distributor's own, then the pick. The request's
   * distributor counts only in an approval where nobody was picked, so a pick replaces it.
   */
  private distributorId(): number | string | null {
    if (this.use === 'public') return this.routeId;
    if (this.asDistributor) return this.ownDistributor()?.id ?? null;
    if (this.chosenDistributorId !== null) return this.chosenDistributorId;
    return this.use === 'approval' ? (this.request?.distributorid ?? null) : null;
  }

  private finish(reply: ActionReply): void {
    const message = reply?.message;
    if (this.use === 'approval') {
      if (message) this.modal.successAlert(message);
      else this.modal.errorAlert('');
      // Runs with or without a message; the delay leaves 1.5 seconds to read the alert before the
      // page reloads.
      setTimeout(() => this.page.reload(), 1500);
      return;
    }
    this.form.reset();
    this.submitted.set(this.use === 'public');
    this.order()?.reset();
    // A reply without a message is reported as an error, and the user stays on the emptied form.
    if (!message) {
      this.modal.errorAlert('');
      return;
    }
    if (this.use === 'public') {
      void showModal({
        title: 'Thank You!!',
        icon: 'success',
        text: 'Our zelvora team welcomes you to our family!!, kindly contact the distributor for you account activation',
        confirmButtonText: 'Ok',
        showCancelButton: true,
      }).then((answer) => {
        // Only the confirm button leads to the sign-in page; cancelling or closing the message
        // leaves the visitor on the form.
        if (answer?.isConfirmed) void this.router.navigateByUrl('/login');
      });
      return;
    }
    this.modal.successAlert(message);
    void this.router.navigateByUrl(
      this.use === 'distributor'
        ? '/distributor/distributor-pending-approval'
        : '/admin/client-list',
    );
  }

  private fillFromRequest(request: Partial<CustomerRequestDetails>): void {
    // Sets the rules for the type first, so the values patched in below are checked against them.
    this.chooseType(request.type ?? '');
    // The fields named after the spread override equal names from `requestedValues`; `zip` is fed
    // from the request's `zipcode`.
    this.form.patchValue({
      ...requestedValues(request),
      fname: request.fname ?? '',
      lname: request.lname ?? '',
      zip: request.zipcode ?? '',
    });
    // Fills in the text only. `chosenDistributorId` stays null, so the request's distributor is
    // sent until another one is picked.
    this.distributorText.setValue(request.distributor ?? '');
    this.modelGroups.set(request.device_model_list ?? []);
  }

  /** What the request's place fields start at. */
  placePrefill() {
    return this.use === 'approval' ? this.request : null;
  }

  /** The order the cards start with; one list, so the cards are not rebuilt at every check. */
  readonly orderStart = this.request?.username ? (this.request.devicelist ?? []) : [];
}
