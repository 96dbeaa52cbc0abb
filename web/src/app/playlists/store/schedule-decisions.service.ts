import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { PlaylistSchedule } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { QuestionService } from '../../common/question.service';

/**
 * The decision on a store window, the same from the editor and from both approval lists: the
 * record goes back whole with `isapproved`, `approvedby` and (on rejection) `comments` set.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleDecisionsService {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly questions = inject(QuestionService);
  private readonly alert = inject(AlertService);
  private readonly dialog = inject(MatDialog);

  /** The store decides under its own name; anyone else for the customer acted for. */
  decider(): string {
    return this.storage.getUserRole() === 'STORE'
      ? this.storage.getUsername()
      : (this.storage.getClientUsername() ?? '');
  }

  /** Asks, sends and reports; resolves true once the back end took the decision. */
  async decide(record: PlaylistSchedule, approve: boolean): Promise<boolean> {
    let comments: string | undefined;
    if (approve) {
      const yes = await this.questions.confirm({
        title: 'Do you want to Approve the Schedule?',
        confirmButtonText: 'Yes, Approve',
        cancelButtonText: 'Close',
        icon: 'question',
      });
      if (!yes) return false;
    } else {
      const reason = await this.questions.askText({
        title: 'Do you want to Reject the Schedule?',
        placeholder: 'Give me a good reason, why the schedule is rejected?',
        confirmButtonText: 'Yes, Reject',
        cancelButtonText: 'Close',
      });
      if (reason === null) return false;
      comments = reason;
    }
    record.approvedby = this.decider();
    record.isapproved = approve;
    if (comments !== undefined) record.comments = comments;
    const overlay = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    try {
      const reply = await firstValueFrom(this.client.approvePlaylistSchedule(record));
      this.alert.showSuccess(reply?.message);
      return true;
    } catch (failure) {
      this.alert.showError(failureMessage(failure));
      record.isapproved = false;
      return false;
    } finally {
      overlay.close();
    }
  }
}
