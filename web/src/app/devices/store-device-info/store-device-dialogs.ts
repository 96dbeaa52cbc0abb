import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import type { Observable } from 'rxjs';
import type { ActionReply, Category, Device } from '../../api/models';
import { AllocationActionsComponent } from '../device-info-shared/allocation-actions.component';
import { DeviceAllocationDialog } from '../device-info-shared/device-allocation-dialog';
import {
  BesideOptionsDirective,
  SearchOptionDirective,
} from '../../common/lists/searchable-select';

export interface ScreenshotData {
  device: Device;
  shots: string[];
}

/** A device's latest screenshots, one card each. */
@Component({
  selector: 'app-store-device-screenshots-dialog',
  imports: [MatButtonModule, MatDialogModule],
  template: `
    <h2 mat-dialog-title>{{ data.device.username }}</h2>
    <mat-dialog-content>
      <div class="shots">
        @for (shot of data.shots; track shot) {
          <figure class="shot">
            <img
              [src]="shot"
              [alt]="'Screenshot of ' + data.device.username"
              data-testid="screenshot"
            />
          </figure>
        }
      </div>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" mat-dialog-close>Close</button>
    </mat-dialog-actions>
  `,
  styles: `
    .shots {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 12px;
    }
    .shot {
      max-width: 320px;
      margin: 0;
    }
    .shot img {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreDeviceScreenshotsDialog {
  readonly data = inject<ScreenshotData>(MAT_DIALOG_DATA);
}

export interface CategoryAllocationData {
  categories: Category[];
  devices: number[];
}

/** Puts the selected devices into one of the store's categories. */
@Component({
  selector: 'app-device-category-allocation-dialog',
  imports: [
    AllocationActionsComponent,
    BesideOptionsDirective,
    SearchOptionDirective,
    FormsModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
  ],
  template: `
    <h2 mat-dialog-title>Device Allocation For Category</h2>
    <mat-dialog-content>
      <mat-form-field appearance="outline" class="full">
        <mat-label>Choose Category name</mat-label>
        <mat-select cdkFocusInitial [(ngModel)]="chosenId">
          <mat-option
            disabled
            class="search-option"
            appBesideOptions
            appSearchOption="Search categories"
          >
            <input
              class="search"
              placeholder="Search..."
              aria-label="Search categories"
              (input)="search.set($any($event.target).value)"
              (keydown)="$event.stopPropagation()"
            />
          </mat-option>
          @for (category of shown(); track category.id) {
            <mat-option [value]="category.id">{{ category.categoryname }}</mat-option>
          } @empty {
            <mat-option disabled>No results</mat-option>
          }
        </mat-select>
      </mat-form-field>
    </mat-dialog-content>
    <app-allocation-actions (closed)="closeDialog()" (saved)="allocateDevices()" />
  `,
  styles: `
    .full {
      width: 100%;
    }
    .search {
      width: 100%;
      padding: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceCategoryAllocationDialog extends DeviceAllocationDialog {
  readonly data = inject<CategoryAllocationData>(MAT_DIALOG_DATA);
  protected readonly nothingChosen = 'Please select category...';
  readonly search = signal('');
  readonly shown = computed(() =>
    this.data.categories.filter((c) =>
      c.categoryname.toLowerCase().includes(this.search().toLowerCase()),
    ),
  );

  protected allocate(categoryId: number): Observable<ActionReply> {
    return this.client.allocateDeviceForCategory(categoryId, this.data.devices);
  }
}
