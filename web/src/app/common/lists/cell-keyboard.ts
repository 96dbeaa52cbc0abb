// Plain DOM work on the grid's own keyboard hook: no grid code is loaded by this file.
import type { SuppressKeyboardEventParams } from 'ag-grid-community';

/** What a keyboard user can operate inside a cell drawn by a cell component. */
const CONTROLS =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of a cell in reading order, leaving out those hidden from every user. */
export function cellControls(cell: Element): HTMLElement[] {
  return [...cell.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (control) => !control.closest('[hidden], [inert], [aria-hidden="true"]'),
  );
}

/**
 * The grid keeps Tab and the arrows for moving between cells, so the buttons a cell component
 * draws (edit, switch, download, …) are never reached by them. On a focused cell, Enter (or F2)
 * presses its only control, or moves into the cell when it holds several; there Tab and Shift+Tab
 * go from control to control, leaving the cell past its first or last, and Escape goes back to the
 * cell. Enter and Space on a control are left to the control: the grid would otherwise select the
 * row on Space. Answers true when the grid must not handle the key itself.
 */
export function cellKeyboard(
  params: Pick<SuppressKeyboardEventParams, 'event'> & { editing?: boolean },
): boolean {
  const event = params.event;
  // A cell being edited keeps the grid's own keys (Enter saves, Escape cancels, Tab moves on).
  if (params.editing) return false;
  if (event.type !== 'keydown' || event.altKey || event.ctrlKey || event.metaKey) return false;
  const target = event.target as HTMLElement | null;
  const cell = target?.closest<HTMLElement>('[role="gridcell"]');
  if (!target || !cell) return false;
  const controls = cellControls(cell);
  if (controls.length === 0) return false;

  if (target === cell) {
    if (event.key !== 'Enter' && event.key !== 'F2') return false;
    event.preventDefault();
    const first = controls[0]!;
    first.focus();
    // A lone button is what the cell is for; pressing it spares the user a second key.
    if (controls.length === 1 && event.key === 'Enter') first.click();
    return true;
  }

  const at = controls.indexOf(target);
  switch (event.key) {
    case 'Escape':
      event.preventDefault();
      cell.focus();
      return true;
    case 'Enter':
    case ' ':
      return true;
    case 'Tab': {
      const next = at + (event.shiftKey ? -1 : 1);
      if (at < 0 || next < 0 || next >= controls.length) return false;
      event.preventDefault();
      controls[next]!.focus();
      return true;
    }
    default:
      return false;
  }
}
