/*
 * Finds the customer by the stored username, then requests its update window and its playback
 * limits, and sends changes to either. The window lives in signals: applying a range alters only
 * those, and dateTimePicker() sends them with the chosen releases. The limits live in a reactive
 * form that stays disabled until masterFormSaved turns false. Stopping a schedule, switching
 * automatic upgrade and saving the limits end in initialise(), which loads both again, while a
 * saved window reloads the page.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import {
  FormControl,
  FormGroup,
  FormsModule,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import type { Customer, MasterSettings, OtaSchedule } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { PageReloadService } from '../../common/page-reload.service';
import { QuestionService } from '../../common/question.service';
import { SessionClock } from '../../common/session-clock';
import {
  chosenReleases,
  DAY_END,
  isRunning,
  looseTime,
  NO_TIME,
  refusalText,
  statusWord,
  WORD_COLOURS,
  type WindowWord,
} from './window-rules';
import { TimeRangeFieldComponent, type TimeRange } from './time-range-field.component';

/** The customer's settings: its update window, or its playback limits, by the route. */
@Component({
  selector: 'app-user-settings',
  imports: [
    FormsModule,
    ReactiveFormsModule,
    MatButtonModule,
    MatCardModule,
    MatCheckboxModule,
    MatExpansionModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatRadioModule,
    TimeRangeFieldComponent,
  ],
  templateUrl: './user-settings.component.html',
  styleUrl: './user-settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserSettingsComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(AlertService);
  private readonly questions = inject(QuestionService);
  private readonly dialog = inject(MatDialog);
  private readonly reloader = inject(PageReloadService);
  readonly clock = inject(SessionClock);

  /**
   * For a URL such as /a/b/schedule-ota?x=1 the query is cut off first. The leading slash gives an
   * empty first element, so index 3 is the third path segment. This is read once, when the
   * component is created.
   */
  readonly isScheduleSettings = inject(Router).url.split('?')[0]!.split('/')[3] === 'schedule-ota';
  readonly customer = signal<Customer | null>(null);
  readonly ota = signal<OtaSchedule | null>(null);
  /**
   * NO_TIME stands for a start that is not set: shownStart() then shows dt, and dateTimePicker()
   * sends the current time.
   */
  readonly startDate = signal(NO_TIME);
  readonly endDate = signal(DAY_END);
  readonly isVerticalChecked = signal(true);
  readonly isHorizontalChecked = signal(false);
  /**
   * Starts as true, so locked() holds until the window has loaded and also after a failed first
   * load.
   */
  readonly isautoupgrade = signal(true);
  readonly isScheduled = signal(false);
  /**
   * Kept only to be passed back when automatic upgrade is switched. Nothing on screen reads it, so
   * it needs no signal.
   */
  private isOtaActive = true;
  readonly dt = signal(looseTime(new Date()));

  /**
   * True while the limits are read-only. It decides whether saveMasterForm() unlocks the form or
   * sends it.
   */
  readonly masterFormSaved = signal(true);
  readonly masterForm = new FormGroup({
    isslot: new FormControl<boolean | null>(true, Validators.required),
    fileduration: new FormControl<string | null>('', Validators.required),
    slotcount: new FormControl<number | null>(null, [Validators.required, Validators.min(0)]),
    cyclecount: new FormControl<number | null>(null, Validators.required),
    store_storage: new FormControl<number | null>(null, [
      Validators.required,
      Validators.min(0),
      Validators.max(5),
    ]),
    totalduration: new FormControl<string | null>('', Validators.required),
    id: new FormControl<number | string | null>(null, Validators.required),
    clientid: new FormControl<number | string | null>(null, Validators.required),
  });

  ngOnInit(): void {
    this.masterForm.disable();
    this.initialise();
  }

  /**
   * Without a stored username nothing is requested and the current values stay.
   */
  private initialise(): void {
    this.dt.set(looseTime(new Date()));
    const name = this.storage.getClientUsername();
    if (!name) return;
    this.client.getClientByUsername(name).subscribe({
      next: (customer) => {
        // Must come before loadLimits(), whose reply handler takes clientid from this signal. A
        // null there would count as an empty value and make saveMasterForm() return without
        // sending.
        this.customer.set(customer);
        this.loadWindow(customer.id);
        this.loadLimits(customer.id);
      },
      // The failure is swallowed and the values stay as they were. With no handler at all, RxJS
      // would report it as an uncaught error.
      error: () => undefined,
    });
  }

  private loadWindow(id: number): void {
    this.client.getOtaForClient(id).subscribe({
      next: (ota) => {
        this.ota.set(ota);
        this.isVerticalChecked.set(ota.IsSelectVertical);
        this.isHorizontalChecked.set(ota.IsSelectHorizondal);
        this.startDate.set(ota.ota_sch_starttime);
        this.endDate.set(ota.ota_sch_endtime);
        this.isautoupgrade.set(ota.isautoupgrade);
        this.isOtaActive = ota.is_ota_active;
        // Judged once, against the device's time at this reply, whereas word() asks the clock on
        // each call. For 10:00:00 to 12:00:00, a reply at 11:00:00 gives true.
        this.isScheduled.set(isRunning(ota.ota_sch_starttime, ota.ota_sch_endtime, new Date()));
      },
      error: () => undefined,
    });
  }

  private loadLimits(id: number): void {
    this.client.getMasterSettings(id).subscribe({
      next: (settings) => {
        // setValue() throws unless each control of the group gets a value, so a control added to
        // the form needs an entry here too.
        this.masterForm.setValue({
          isslot: true,
          fileduration: settings.fileduration,
          slotcount: settings.slotcount,
          cyclecount: settings.cyclecount,
          store_storage: settings.store_storage,
          totalduration: settings.totalduration,
          id: settings.id,
          clientid: this.customer()?.id ?? null,
        });
        this.masterForm.disable();
      },
      error: () => undefined,
    });
  }

  // ---- the update window ----

  word(): WindowWord {
    return statusWord(this.startDate(), this.endDate(), this.clock.now());
  }

  wordColour(): string {
    return WORD_COLOURS[this.word()];
  }

  shownStart(): string {
    return this.startDate() === NO_TIME ? this.dt() : this.startDate();
  }

  /**
   * An end of 00:00:00 counts as the end of the day, the same substitution dateTimePicker() makes
   * before sending.
   */
  shownEnd(): string {
    return this.endDate() === NO_TIME ? DAY_END : this.endDate();
  }

  /** A range applied in the picker: the bounds change, nothing is sent until Set Schedule. */
  setWindow(range: TimeRange): void {
    this.startDate.set(range.start);
    this.endDate.set(range.end);
  }

  locked(): boolean {
    return this.isautoupgrade() || this.isScheduled();
  }

  async dateTimePicker(): Promise<void> {
    // Taken before the question opens, so a start that is not set goes out as the time of the
    // call, not of the answer. It has no leading zeros, for example 9:5:3.
    const now = looseTime(new Date());
    const ids = chosenReleases(
      this.ota()?.list ?? [],
      this.isVerticalChecked(),
      this.isHorizontalChecked(),
    );
    // Also reached when the window has not loaded, because the list is then empty whatever is
    // ticked.
    if (ids.length === 0) {
      this.alerts.showInfo('Kindy select Orientation for schedule Ota Upgrade');
      return;
    }
    const answer = await this.questions.askSave();
    // Only an explicit discard gets a message; a cancel ends silently on the next line.
    if (answer === 'discard') this.questions.notSaved();
    if (answer !== 'save') return;
    const customer = this.customer();
    if (!customer) return;
    const start = this.startDate() === NO_TIME ? now : this.startDate();
    const end = this.endDate() === NO_TIME ? DAY_END : this.endDate();
    // The user cannot dismiss this dialog, so the success and the error handler both have to close
    // it.
    const busy = this.dialog.open(LoaderComponent, {
      panelClass: 'loader-upload',
      disableClose: true,
    });
    this.client.setScheduleForOta(customer.id, start, end, ids).subscribe({
      next: async (reply) => {
        busy.close();
        // Awaited so that the reload does not take the message away before it is answered.
        await this.questions.success('Saved!', reply.message);
        this.reloader.reload();
      },
      error: (failure: unknown) => {
        busy.close();
        void this.questions.error('Oops...', refusalText(failureMessage(failure)));
      },
    });
  }

  /**
   * Takes two kinds of command: 'stop' ends the schedule after a confirmation, while a boolean
   * sets automatic upgrade without asking.
   */
  async stopOTASchedule(action: 'stop' | boolean): Promise<void> {
    const customer = this.customer();
    if (!customer) return;
    if (action === 'stop') {
      const sure = await this.questions.confirm({
        title: 'Are you sure?',
        text: "You won't be able to revert this!",
        confirmButtonText: 'Yes, Stop it!',
      });
      if (!sure) return;
      this.client.disableOtaSchedule(customer.id).subscribe({
        next: async (reply) => {
          await this.questions.success('Stoped!', reply.message);
          this.initialise();
        },
        error: (failure: unknown) => void this.questions.error('Sorry!', failureMessage(failure)),
      });
      return;
    }
    if (action === this.isautoupgrade()) return;
    // Set before the reply, so locked() follows the choice at once. After a success initialise()
    // replaces it with the server's value.
    this.isautoupgrade.set(action);
    this.client.stopOtaScheduleCustomer(customer.id, action, this.isOtaActive).subscribe({
      next: () => {
        this.alerts.showSuccess('Auto update modified Successfully');
        this.initialise();
      },
      error: (failure: unknown) => this.alerts.showError(failureMessage(failure)),
    });
  }

  // ---- playback limits ----

  enableMasterForm(): void {
    this.masterFormSaved.set(false);
    this.masterForm.enable();
    // Enabling the group enables its controls too, so slotcount has to be disabled after that
    // call, not before it.
    this.masterForm.controls.slotcount.disable();
  }

  saveMasterForm(): void {
    if (this.masterFormSaved()) {
      this.enableMasterForm();
      return;
    }
    // Unlike the form's value, getRawValue() includes disabled controls, so slotcount is sent as
    // well.
    const values = this.masterForm.getRawValue();
    // Zero is a real entry, so only null and the empty string count as missing.
    const empty = Object.values(values).some((value) => value === null || value === '');
    // A disabled control is never invalid in Angular, so the lower bound of slotcount is checked
    // by hand. A store_storage of 6 stops here without a message, while 5 goes on.
    if (
      empty ||
      this.masterForm.controls.store_storage.invalid ||
      this.masterForm.controls.cyclecount.invalid ||
      (values.slotcount ?? 0) < 0
    )
      return;
    this.client.editMasterSettings(values as unknown as MasterSettings).subscribe({
      next: (reply) => {
        this.alerts.showSuccess(reply.message);
        this.masterForm.disable();
        this.masterFormSaved.set(true);
        this.initialise();
      },
      error: (failure: unknown) => this.alerts.showError(failureMessage(failure)),
    });
  }
}
