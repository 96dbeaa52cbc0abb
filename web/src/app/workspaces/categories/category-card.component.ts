/*
 * Draws one category with its counters and reports what the user asked for through outputs; it
 * loads nothing and navigates nowhere. The parent's inputs decide which area opens the full device
 * list: the whole article, or just the lower part when lowerOnly is set. Click and Enter handlers
 * sit on both areas, each guarded by that flag, so an event that bubbles through the two emits
 * once at most. The buttons stop their clicks from bubbling, while Enter is filtered by its target
 * in ownEnter.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import type { Category } from '../../api/models';
import type { CardStatus } from '../workspace-rules';

/**
 * One category with its device counters. Each control acts for itself alone; a click anywhere
 * else on the clickable part opens the device list with every status.
 */
@Component({
  selector: 'app-category-card',
  imports: [MatIconModule, MatTooltipModule],
  template: `
    <article
      class="card"
      data-testid="category-card"
      tabindex="-1"
      [class.whole]="!lowerOnly()"
      (click)="!lowerOnly() && devices.emit('all')"
      (keydown.enter)="ownEnter($event, !lowerOnly())"
    >
      <div class="band">
        <mat-icon class="kind" aria-hidden="true">category</mat-icon>
        <span class="tools">
          <button
            type="button"
            class="icon"
            matTooltip="playlist info"
            aria-label="playlist info"
            data-testid="category-playlists"
            (click)="$event.stopPropagation(); playlists.emit()"
          >
            <mat-icon>folder</mat-icon>
          </button>
          @if (editable()) {
            <button
              type="button"
              class="icon"
              matTooltip="edit category"
              aria-label="edit category"
              data-testid="category-edit"
              (click)="$event.stopPropagation(); edit.emit()"
            >
              <mat-icon>edit</mat-icon>
            </button>
          }
        </span>
      </div>
      <!-- The whole area is a larger target for the "Total" button, which keyboards reach. -->
      <div
        class="lower"
        tabindex="-1"
        (click)="lowerOnly() && devices.emit('all')"
        (keydown.enter)="ownEnter($event, lowerOnly())"
      >
        <h3 class="title" data-testid="category-name">{{ category().categoryname }}</h3>
        <p class="code">{{ category().categorycode }}</p>
        <div class="counters">
          <button
            type="button"
            class="counter total"
            data-testid="count-total"
            (click)="$event.stopPropagation(); devices.emit('all')"
          >
            <b>{{ category().total_device_count ?? 0 }}</b><span>Total</span>
          </button>
          <button
            type="button"
            class="counter online"
            data-testid="count-online"
            (click)="$event.stopPropagation(); devices.emit('online')"
          >
            <b>{{ category().online_device_count ?? 0 }}</b><span>Online</span>
          </button>
          <button
            type="button"
            class="counter offline"
            data-testid="count-offline"
            (click)="$event.stopPropagation(); devices.emit('offline')"
          >
            <b>{{ category().offline_device_count ?? 0 }}</b><span>Offline</span>
          </button>
        </div>
      </div>
    </article>
  `,
  styles: `
    .card {
      background: #fff;
      border-radius: 10px;
      box-shadow: 0 1px 6px rgba(11, 61, 115, 0.16);
      overflow: hidden;
    }
    .card.whole,
    .lower {
      cursor: pointer;
    }
    .band {
      display: flex;
      justify-content: space-between;
      align-items: center;
      background: #e3ecf7;
      padding: 8px 12px;
      color: #0b3d73;
    }
    .icon {
      border: 0;
      background: none;
      cursor: pointer;
      color: #0b3d73;
      display: inline-flex;
      padding: 2px;
    }
    .lower {
      padding: 12px;
      text-align: center;
    }
    .title {
      margin: 0;
      font-size: 17px;
      color: #1d2b3a;
    }
    .code {
      margin: 2px 0 10px;
      color: #4a5a6b;
      font-size: 13px;
    }
    .counters {
      display: flex;
      justify-content: space-around;
    }
    .counter {
      border: 0;
      background: none;
      cursor: pointer;
      display: flex;
      flex-direction: column;
      align-items: center;
      font-size: 13px;
      padding: 4px 8px;
    }
    .counter b {
      font-size: 20px;
    }
    .total {
      color: rgb(162, 0, 255);
    }
    .online {
      color: rgb(2, 83, 2);
    }
    .offline {
      color: rgb(216, 4, 4);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryCardComponent {
  /**
   * Required, so a parent has to bind it, and reading it before it is set throws. Counters that
   * are null or undefined are drawn as 0.
   */
  readonly category = input.required<Category>();
  /** The store side: only the lower part opens the device list, and the card can be renamed. */
  readonly lowerOnly = input(false);
  /**
   * Shows the edit button. It is independent of lowerOnly: a card with lowerOnly alone has no way
   * to rename.
   */
  readonly editable = input(false);
  /**
   * Carries the status to filter by. A click on the online counter emits "online" and stops there;
   * without stopPropagation it would bubble on to the clickable part and emit "all" as well.
   */
  readonly devices = output<CardStatus>();
  readonly playlists = output<void>();
  readonly edit = output<void>();

  /**
   * Enter on a button inside the card belongs to that button (a counter, the playlist or edit
   * button); only Enter on the card's part itself opens the list with every status.
   */
  ownEnter(event: Event, opens: boolean): void {
    // Both areas call this for the same bubbling key. With lowerOnly set, Enter on the lower part
    // emits "all" there, then reaches the article, where opens is false. With a counter focused,
    // the target is the button and currentTarget the area, so nothing is emitted here and the
    // button's own click does the work. Dropping the target check would open the unfiltered list
    // before the button's.
    if (opens && event.target === event.currentTarget) this.devices.emit('all');
  }
}
