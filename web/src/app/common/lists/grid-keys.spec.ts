/*
 * Tests the keyboard handling of grid cells on plain DOM, without a grid, and the reading of a
 * multi-select value that includes a "Select All" entry. The cell tests build a cell, send it a
 * key and look at the handler's answer, the event's default and the focus.
 */
import { describe, expect, it, vi } from 'vitest';
import { cellKeyboard } from './cell-keyboard';
import { readMultiChoice, SELECT_ALL } from './searchable-select';

/** A grid cell as the grid draws it, with the controls a cell component put in it. */
function cell(inner: string): HTMLElement {
  // The cell has to be in the document and carry a tabindex, or focus() would not move
  // document.activeElement to it. Each call replaces the previous cell.
  document.body.innerHTML = `<div role="row"><div role="gridcell" tabindex="-1">${inner}</div></div>`;
  return document.querySelector('[role="gridcell"]')!;
}

function press(target: HTMLElement, key: string, shiftKey = false) {
  // Without cancelable, preventDefault() would have no effect and prevented would always read
  // false.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  // Dispatching comes first because it sets event.target, from which the handler finds the cell.
  target.dispatchEvent(event);
  // The order of the properties matters: cellKeyboard may call preventDefault(), so
  // defaultPrevented is read after it.
  return { suppressed: cellKeyboard({ event }), prevented: event.defaultPrevented };
}

describe('keys in a grid cell', () => {
  it('Enter on a cell of one button presses it', () => {
    const host = cell('<button type="button">Pending</button>');
    const button = host.querySelector('button')!;
    const clicked = vi.fn();
    button.addEventListener('click', clicked);
    expect(press(host, 'Enter')).toEqual({ suppressed: true, prevented: true });
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(button);
  });

  it('Enter on a cell of several controls moves into it; Tab walks them, then leaves; Escape returns', () => {
    const host = cell(
      '<button type="button" id="a">Edit</button><button type="button" id="x" disabled>Off</button>' +
        '<a href="#" id="b">Open</a>',
    );
    const [a, b] = [host.querySelector<HTMLElement>('#a')!, host.querySelector<HTMLElement>('#b')!];
    const clicked = vi.fn();
    a.addEventListener('click', clicked);
    // Two enabled controls are found, so Enter only focuses the first; the click is kept for a
    // cell with a single control.
    expect(press(host, 'Enter').suppressed).toBe(true);
    expect(document.activeElement).toBe(a);
    expect(clicked).not.toHaveBeenCalled();

    // The disabled button is passed over.
    expect(press(a, 'Tab')).toEqual({ suppressed: true, prevented: true });
    expect(document.activeElement).toBe(b);
    // Past the last control the grid moves on to the next cell.
    expect(press(b, 'Tab')).toEqual({ suppressed: false, prevented: false });
    // From index 1, Shift+Tab gives 0 and stays in the cell; from index 0 it gives -1, so the next
    // such key is left to the grid.
    expect(press(b, 'Tab', true).suppressed).toBe(true);
    expect(document.activeElement).toBe(a);
    expect(press(a, 'Tab', true).suppressed).toBe(false);

    // Enter and Space belong to the control, not to the grid's row selection.
    expect(press(a, ' ')).toEqual({ suppressed: true, prevented: false });
    // The grid is held off but the default is kept, so the browser can still activate the button.
    expect(press(a, 'Enter')).toEqual({ suppressed: true, prevented: false });
    expect(press(a, 'Escape').suppressed).toBe(true);
    expect(document.activeElement).toBe(host);
  });

  it('leaves every key of a cell being edited to the grid', () => {
    const host = cell('<input aria-label="Model">');
    const input = host.querySelector('input')!;
    for (const key of ['Enter', 'Escape', 'Tab', ' ']) {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      input.dispatchEvent(event);
      // The editing check comes before all others; without it Enter, Space and Escape on the input
      // would be withheld from the grid.
      expect(cellKeyboard({ event, editing: true })).toBe(false);
    }
  });

  it.each([
    ['a cell without controls', '<span>Text</span>', 'Enter'],
    ['the arrows', '<button type="button">Edit</button>', 'ArrowRight'],
    ['Space on the cell (row selection)', '<button type="button">Edit</button>', ' '],
  ])('leaves %s to the grid', (_, inner, key) => {
    expect(press(cell(inner), key)).toEqual({ suppressed: false, prevented: false });
  });
});

describe('a searchable multi-select value', () => {
  // The flag tells whether "Select All" was ticked before the change. Comparing it with the new
  // value separates ticking it from dropping another entry: [SELECT_ALL, 3] means all when the
  // flag is false, but just entry 3 when it is true.
  it.each([
    ['ticking "Select All"', [SELECT_ALL, 3], false, { all: true }],
    ['unticking "Select All"', [3, 4], true, { all: false }],
    ['dropping one entry while all were chosen', [SELECT_ALL, 3], true, { ids: [3] }],
    ['choosing an entry', [3, 4], false, { ids: [3, 4] }],
    ['no value at all', undefined, false, { ids: [] }],
  ])('%s', (_, value, allTicked, read) => {
    expect(readMultiChoice(value, allTicked)).toEqual(read);
  });
});
