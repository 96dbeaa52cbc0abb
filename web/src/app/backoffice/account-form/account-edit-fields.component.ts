import { ChangeDetectionStrategy, Component, input, model, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';

/** A block of fields the customer's and the distributor's edit dialogs show alike. */
export type AccountEditSection = 'contact' | 'tax' | 'sign-in';

/**
 * The edit dialogs' shared fields, bound two-way to the dialog's own values. The block lays
 * its fields out as if written in the dialog, so each dialog keeps its own order around them.
 */
@Component({
  selector: 'app-account-edit-fields',
  imports: [FormsModule, MatButtonModule, MatFormFieldModule, MatIconModule, MatInputModule],
  templateUrl: './account-edit-fields.component.html',
  styles: `
    :host {
      display: contents;
    }
    .field {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountEditFieldsComponent {
  readonly section = input.required<AccountEditSection>();
  readonly email = model('');
  readonly phone = model('');
  readonly gstNo = model('');
  readonly tanNo = model('');
  readonly username = input('');
  /** Starts empty: an untouched field sends nothing and the server keeps the password. */
  readonly password = model('');
  readonly isShow = signal(false);
}
