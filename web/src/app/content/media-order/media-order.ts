import { MatDialogConfig } from '@angular/material/dialog';
import { MediaFile, SplitLayout, Zone } from '../../api/models';

export type MediaOrderType = 'vertical' | 'horizontal' | 'split' | 'zone';

/** What the order dialog is opened with. */
export interface MediaOrderDialogData {
  /** Media files for "vertical"/"horizontal", layouts for "split", one zone for "zone". */
  files: MediaFile[] | SplitLayout[] | Zone;
  type: MediaOrderType;
}

export interface Ordered {
  order_id?: number;
}

/**
 * The list with one element moved from `from` to `to` and every `order_id` set to its new
 * position. The given list and its elements are left untouched.
 */
export function moveAndRenumber<T extends Ordered>(
  list: readonly T[],
  from: number,
  to: number,
): T[] {
  const moved = list.map((item) => ({ ...item }));
  const last = moved.length - 1;
  const source = clamp(from, last);
  const target = clamp(to, last);
  if (moved.length > 0) {
    const [item] = moved.splice(source, 1);
    moved.splice(target, 0, item);
  }
  moved.forEach((item, index) => (item.order_id = index));
  return moved;
}

/**
 * Puts the caller's own list, with its own elements, into a new order: `order` lists the
 * elements' former positions in their new order. Every `order_id` becomes the new position.
 */
export function applyOrder<T extends Ordered>(target: T[], order: readonly number[]): void {
  const result = order
    .map((former) => target[former])
    .filter((item): item is T => item !== undefined);
  if (result.length !== target.length) {
    return;
  }
  result.forEach((item, index) => (item.order_id = index));
  target.splice(0, target.length, ...result);
}

/** The former positions after moving one of them, as `moveAndRenumber` moves the elements. */
export function movePosition(order: readonly number[], from: number, to: number): number[] {
  const moved = [...order];
  const last = moved.length - 1;
  if (moved.length > 0) {
    const [item] = moved.splice(clamp(from, last), 1);
    moved.splice(clamp(to, last), 0, item);
  }
  return moved;
}

function clamp(index: number, last: number): number {
  return Math.max(0, Math.min(index, last));
}

/** How every editor opens the order dialog: it closes only through its own buttons. */
export function mediaOrderDialogConfig(
  data: MediaOrderDialogData,
): MatDialogConfig<MediaOrderDialogData> {
  return { data, height: '600px', disableClose: true, panelClass: 'order-class' };
}
