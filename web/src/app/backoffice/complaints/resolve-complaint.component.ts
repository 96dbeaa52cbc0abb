/*
 * A dialog that collects remarks and an optional file for a complaint and hands them to its
 * opener; it sends nothing itself. Choosing a file either stores it or shows why it was refused,
 * and Submit closes the dialog with whatever is stored at that moment.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogTitle,
  MatDialogContent,
  MatDialogActions,
  MatDialogClose,
  MatDialogRef,
} from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import type { Complaint } from '../../api/models';
import { chooseAttachment } from './attachment';
import { remarksOf } from './complaint-rules';

/** What the resolution dialog hands back on "Submit". */
export interface ComplaintResolutionChoice {
  /**
   * Never empty: remarks left blank arrive as the word "null".
   */
  comments: string;
  /**
   * Null when no file was chosen or when the last choice was refused.
   */
  file: File | null;
}

/** "Resolve Complaint": remarks and an optional picture or video; "Cancel" does nothing. */
@Component({
  selector: 'app-resolve-complaint',
  imports: [
    FormsModule,
    MatButtonModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatFormFieldModule,
    MatInputModule,
  ],
  template: `
    <h2 mat-dialog-title>Resolve Complaint</h2>
    <mat-dialog-content class="resolve">
      <label class="file">
        <span class="cdk-visually-hidden">Picture or video of the resolution</span>
        <input
          type="file"
          accept="image/*,video/*"
          data-testid="resolve-file"
          (change)="choose($event)"
        />
      </label>
      @if (refusal()) {
        <p class="refused" role="alert">{{ refusal() }}</p>
      }
      <mat-form-field appearance="outline" class="remarks">
        <mat-label>Remarks</mat-label>
        <textarea
          matInput
          rows="3"
          placeholder="Type something..."
          data-testid="resolve-remarks"
          [(ngModel)]="remarks"
        ></textarea>
      </mat-form-field>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-stroked-button type="button" mat-dialog-close>Cancel</button>
      <button mat-flat-button color="primary" type="button" (click)="submit()">Submit</button>
    </mat-dialog-actions>
  `,
  styles: `
    .resolve {
      display: flex;
      flex-direction: column;
      gap: 12px;
      min-width: 280px;
    }
    .refused {
      color: #c62828;
      margin: 0;
    }
    .remarks {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResolveComplaintComponent {
  readonly complaint = inject<Complaint>(MAT_DIALOG_DATA);
  /**
   * The second type argument fixes what Submit may close with, so the opener and this dialog agree
   * on the shape.
   */
  private readonly ref =
    inject<MatDialogRef<ResolveComplaintComponent, ComplaintResolutionChoice>>(MatDialogRef);
  remarks = '';
  private file: File | null = null;
  /**
   * Empty text means no refusal, and the template then leaves the alert out.
   */
  readonly refusal = signal('');

  choose(event: Event): void {
    const input = event.target as HTMLInputElement;
    // One file is taken at most; a file of 20971521 bytes, one over the bound, comes back as
    // refused.
    const choice = chooseAttachment(input.files);
    if (choice.kind === 'refused') {
      // A file over the bound is never sent; the user picks another.
      this.file = null;
      // Emptying the input removes the refused file's name and lets the same file be picked again,
      // since a browser raises change just when the selection differs.
      input.value = '';
      this.refusal.set(choice.message);
    } else {
      // A change event with no file means the selection was cleared, so a file taken earlier is
      // dropped too, along with any old refusal.
      this.file = choice.kind === 'taken' ? choice.file : null;
      this.refusal.set('');
    }
  }

  submit(): void {
    // Neither field is required: with nothing entered the dialog closes with comments "null" and
    // no file, which the opener still treats as a submission.
    this.ref.close({ comments: remarksOf(this.remarks), file: this.file });
  }
}
