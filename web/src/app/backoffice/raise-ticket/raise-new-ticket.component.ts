/*
 * Sends a support ticket and shows the contact details beside it. The details are requested on
 * construction, and the sender is worked out once in ngOnInit, before a ticket can be sent. A
 * chosen file is checked first and then held in a field; sending picks one of two service calls
 * depending on whether that field is filled. Texts are cleared only on success.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { ClientService } from '../../api/client.service';
import type { ActionReply, SupportDetails } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { chooseAttachment } from '../complaints/attachment';
import { ticketSender } from './ticket-sender';

/**
 * Shown until the details arrive, and kept if that request fails, so the template has texts to
 * read from the start.
 */
const EMPTY_SUPPORT: SupportDetails = {
  address: '',
  phone: '',
  email: '',
  working_hours: '',
  website_url: '',
};

/** "Contact us": a ticket with an optional picture or video, beside the support details. */
@Component({
  selector: 'app-raise-new-ticket',
  imports: [
    FormsModule,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
  ],
  templateUrl: './raise-new-ticket.component.html',
  styleUrl: './raise-new-ticket.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RaiseNewTicketComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);

  readonly subject = signal('');
  readonly description = signal('');
  /** The attachment lives as long as the page and goes with every ticket sent. */
  private attachment: File | null = null;
  readonly fileLine = signal<{ text: string; refused: boolean } | null>(null);
  readonly support = signal<SupportDetails>(EMPTY_SUPPORT);
  private sender = '';

  constructor() {
    this.client.getDomainDetails().subscribe({
      // A field absent from the reply keeps its empty text from the defaults.
      next: (details) => this.support.set({ ...EMPTY_SUPPORT, ...details }),
      error: () => undefined,
    });
  }

  ngOnInit(): void {
    this.sender = ticketSender(
      this.storage.getUser(),
      this.storage.getDistributor(),
      this.storage.getClientUsername(),
    );
  }

  chooseFile(event: Event): void {
    const input = event.target as HTMLInputElement;
    // The files must be read before the input is cleared below, since clearing empties its
    // selection.
    const choice = chooseAttachment(input.files);
    // A browser fires no change event when the same file is picked twice; with the value cleared,
    // it does.
    input.value = '';
    // A cancelled file dialog changes neither the attachment nor the line about it.
    if (choice.kind === 'none') return;
    if (choice.kind === 'refused') {
      // An attachment accepted earlier stays attached.
      this.fileLine.set({ text: choice.message, refused: true });
      return;
    }
    this.attachment = choice.file;
    this.fileLine.set({ text: choice.file.name, refused: false });
  }

  send(): void {
    const subject = this.subject();
    const description = this.description();
    if (subject === '' || description === '') {
      this.alert.showWarning('Please Fill All fields');
      return;
    }
    // The file needs a service method of its own; subject, description and sender are the same in
    // both.
    const call = this.attachment
      ? this.client.createComplaint1(subject, description, this.sender, this.attachment)
      : this.client.createComplaint(subject, description, this.sender);
    call.subscribe({
      next: (reply: ActionReply) => {
        this.alert.showSuccess(reply.message);
        this.subject.set('');
        this.description.set('');
      },
      // The texts stay in the form after a failure, so the ticket can be sent again without
      // retyping.
      error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
    });
  }
}
