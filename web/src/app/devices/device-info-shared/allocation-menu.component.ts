/*
 * Offers a floating button that opens a menu with a single entry, and tells the parent when that
 * entry is clicked. It holds no selection and does no allocation itself: the parent supplies the
 * wording and acts on `chosen`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { MatTooltipModule } from '@angular/material/tooltip';

/** The floating menu over selected devices, with its one allocation entry. */
@Component({
  selector: 'app-allocation-menu',
  imports: [MatButtonModule, MatIconModule, MatMenuModule, MatTooltipModule],
  template: `
    <button
      mat-fab
      class="floating"
      type="button"
      aria-label="Selection menu"
      [matMenuTriggerFor]="selectionMenu"
    >
      <mat-icon>menu</mat-icon>
    </button>
    <mat-menu #selectionMenu="matMenu">
      <button mat-menu-item type="button" [matTooltip]="label()" (click)="chosen.emit()">
        <mat-icon>swap_horiz</mat-icon>{{ label() }}
      </button>
    </mat-menu>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllocationMenuComponent {
  /**
   * Serves as both the entry's text and its tooltip.
   */
  readonly label = input.required<string>();
  /**
   * Carries no value, so the listener must know for itself which devices are selected.
   */
  readonly chosen = output<void>();
}
