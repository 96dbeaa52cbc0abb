import { describe, expect, it, vi } from 'vitest';
import { SerialNumberCell } from './grid-setup';

/** A grid api stand-in that keeps the listeners a cell adds. */
function fakeGrid() {
  const listeners = new Set<() => void>();
  const api = {
    addEventListener: vi.fn((_type: string, listener: () => void) => listeners.add(listener)),
    removeEventListener: vi.fn((_type: string, listener: () => void) => listeners.delete(listener)),
    isDestroyed: () => false,
  };
  return { api, modelUpdated: () => listeners.forEach((listener) => listener()), listeners };
}

describe('SerialNumberCell', () => {
  it('follows its row to the place a filter or sort gives it, and lets go when destroyed', () => {
    const grid = fakeGrid();
    const node: { rowIndex: number | null } = { rowIndex: 4 };
    const cell = new SerialNumberCell();
    cell.init({ api: grid.api, node } as never);
    expect(cell.getGui().textContent).toBe('5');

    // A filter leaves the row third: the grid moves the row without drawing the cell again.
    node.rowIndex = 2;
    grid.modelUpdated();
    expect(cell.getGui().textContent).toBe('3');
    node.rowIndex = null;
    grid.modelUpdated();
    expect(cell.getGui().textContent).toBe('');

    cell.destroy();
    expect(grid.listeners.size).toBe(0);
  });
});
