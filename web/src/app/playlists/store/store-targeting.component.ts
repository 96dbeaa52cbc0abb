/*
 * Lets the user choose a playlist's categories and devices and saves both lists together. The
 * lists on offer live in the shared StoreEditorBackend, while the chosen ids are held here. Stored
 * targets are copied in once, a category change asks the backend for matching devices, and their
 * arrival trims the device choice. Submit asks for confirmation before it sends anything. Since
 * the view reads the backend directly, its change events have to mark this component for checking.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ClientService } from '../../api/client.service';
import { Playlist } from '../../api/models';
import { CoreModule } from '../../common/core.module';
import { failureMessage } from '../../common/failure-message';
import { QuestionService } from '../../common/question.service';
import { StoreEditorBackend } from '../../content/store-editor-backend';
import { Choice } from './choice-filter';
import { ChoiceSelectComponent } from './choice-select.component';
import { offeredDevices } from './store-targets';

/** The store editor's target panel: the playlist's categories and, of their devices, the chosen. */
@Component({
  selector: 'app-store-targeting',
  standalone: true,
  imports: [CoreModule, ChoiceSelectComponent],
  template: `
    <mat-card class="targeting" appearance="outlined" data-testid="store-targeting">
      <div class="columns">
        <div class="column">
          <span class="caption"> Category: </span>
          <app-choice-select
            label="Choose Category"
            testId="choose-category"
            [disabled]="!editor.gateOpen"
            [choices]="categoryChoices"
            [chosen]="categories"
            (chosenChange)="categoriesChanged($event)"
          ></app-choice-select>
        </div>
        <div class="column">
          <span class="caption"> Device: </span>
          <app-choice-select
            label="Choose Devices"
            testId="choose-devices"
            [disabled]="!editor.gateOpen"
            [choices]="deviceChoices"
            [chosen]="devices"
            (chosenChange)="devices = $event"
          ></app-choice-select>
        </div>
      </div>
      <div class="actions">
        <button
          mat-flat-button
          color="primary"
          type="button"
          [disabled]="!editor.gateOpen"
          (click)="submitSelection()"
        >
          Submit
        </button>
      </div>
    </mat-card>
  `,
  styles: `
    .targeting {
      padding: 12px 16px;
    }
    .columns {
      display: flex;
      flex-wrap: wrap;
      gap: 16px;
    }
    .column {
      flex: 1 1 260px;
      display: flex;
      flex-direction: column;
    }
    .caption {
      font-weight: 500;
      margin-bottom: 4px;
    }
    .actions {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class StoreTargetingComponent implements OnInit {
  /**
   * Comes from the injector of the surrounding editor: StoreMediaUploadComponent provides it, so
   * the panel and the editor work on the same playlist.
   */
  readonly editor = inject(StoreEditorBackend);
  private readonly client = inject(ClientService);
  private readonly questions = inject(QuestionService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  categories: number[] = [];
  devices: number[] = [];
  /** The stored targets are taken once; later reloads keep what the user has chosen since. */
  private taken = false;

  ngOnInit(): void {
    const take = (playlist: Playlist) => {
      if (this.taken) return;
      this.taken = true;
      // Copied so that later edits leave the playlist's own arrays alone; a missing list counts as
      // nothing chosen.
      this.categories = [...(playlist.category_list ?? [])];
      this.devices = [...(playlist.device_listIds ?? [])];
      this.cdr.markForCheck();
    };
    // The panel appears with the playlist, after its first arrival.
    if (this.editor.playlist) take(this.editor.playlist);
    // Needed when the panel is built before a playlist is there. If one was taken above, the guard
    // in take makes later arrivals do nothing.
    this.editor.playlistArrived.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(take);
    // With [6, 5, 9, 4] chosen and just 4 and 6 on offer, [6, 4] is left. Dropped ids are not
    // remembered, so choosing the category again does not tick its devices again.
    this.editor.devicesArrived.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((offered) => {
      // A device whose category was unchosen is no longer offered, and no longer chosen.
      this.devices = offeredDevices(offered, this.devices);
      this.cdr.markForCheck();
    });
    // The template reads gateOpen, and the choice getters read the backend's lists, none of which
    // are inputs of this component.
    this.editor.changed
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.cdr.markForCheck());
  }

  get categoryChoices(): Choice[] {
    return this.editor.categories.map((c) => ({
      id: c.id,
      text: c.categoryname,
      code: c.categorycode ?? '',
    }));
  }

  /**
   * Leaves out deleted devices, the same rule offeredDevices applies to the chosen ids, so the
   * list and the selection agree.
   */
  get deviceChoices(): Choice[] {
    return this.editor.devices
      .filter((device) => device.isDeleted !== true)
      .map((device) => ({ id: device.id, text: device.username }));
  }

  /**
   * The device choice is not trimmed here; that waits for the devicesArrived handler in ngOnInit,
   * once the new offer is known.
   */
  categoriesChanged(ids: number[]): void {
    this.categories = ids;
    this.editor.readDevices(ids);
  }

  async submitSelection(): Promise<void> {
    // Built before the question is asked, so what is sent is the selection as it stood at the
    // click. Devices are checked against the current offer once more, which covers a submit made
    // before a new device list has arrived.
    const body = {
      playlist_id: this.editor.playlistId,
      categorylist: [...this.categories],
      devicelist: offeredDevices(this.editor.devices, this.devices),
      createdby: this.editor.actor,
    };
    const answer = await this.questions.askSave();
    if (answer === 'discard') {
      this.questions.notSaved();
      return;
    }
    if (answer === 'cancel') return;
    const overlay = this.editor.busy();
    // Unlike the schedule dialog, a success does not reload the page, so the selection stays on
    // screen. The overlay is closed on both outcomes before the message appears.
    this.client.editPlaylistStateLists(body).subscribe({
      next: (reply) => {
        overlay.close();
        void this.questions.success('Saved!', reply?.message);
      },
      error: (failure: unknown) => {
        overlay.close();
        void this.questions.error('error!!', failureMessage(failure));
      },
    });
  }
}
