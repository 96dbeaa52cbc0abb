/*
 * Checks the list functions behind the order dialog on plain rows with an id and a position.
 * `moveAndRenumber` is tested for its result and for sparing its input, `applyOrder` for changing
 * the caller's array in place. One test runs both over the same moves, because the dialog relies
 * on the copies and the former positions staying in step.
 */
import { applyOrder, moveAndRenumber, movePosition } from './media-order';

interface Row {
  id: number;
  order_id?: number;
}

const rows = (...ids: number[]): Row[] => ids.map((id, index) => ({ id, order_id: index }));
const ids = (list: Row[]) => list.map((row) => row.id);
const orders = (list: Row[]) => list.map((row) => row.order_id);

describe('moveAndRenumber', () => {
  it.each([
    ['third of five to the top', rows(1, 2, 3, 4, 5), 2, 0, [3, 1, 2, 4, 5]],
    ['first to the bottom', rows(1, 2, 3), 0, 2, [2, 3, 1]],
    ['last to the middle', rows(1, 2, 3, 4), 3, 1, [1, 4, 2, 3]],
    ['dropped where it was', rows(1, 2, 3), 1, 1, [1, 2, 3]],
    ['past the end is clamped', rows(1, 2, 3), 0, 9, [2, 3, 1]],
    ['single element', rows(7), 0, 0, [7]],
  ])('%s', (_name, list, from, to, expected) => {
    const moved = moveAndRenumber(list, from, to);
    expect(ids(moved)).toEqual(expected);
    expect(orders(moved)).toEqual(expected.map((_id, index) => index));
  });

  // Moving index 0 to 0 changes no position, so only the renumbering can turn 4, missing and 9
  // into 0, 1 and 2.
  it('closes up gaps and fills missing numbers even when nothing moves', () => {
    const list: Row[] = [{ id: 1, order_id: 4 }, { id: 2 }, { id: 3, order_id: 9 }];
    expect(orders(moveAndRenumber(list, 0, 0))).toEqual([0, 1, 2]);
  });

  it('leaves the given list and its elements as they were', () => {
    const list = rows(1, 2, 3);
    moveAndRenumber(list, 2, 0);
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(orders(list)).toEqual([0, 1, 2]);
  });

  it('handles an empty list', () => {
    expect(moveAndRenumber([], 0, 0)).toEqual([]);
  });
});

describe('applyOrder', () => {
  it('reorders the caller list in place with its own elements after two moves', () => {
    const list = rows(1, 2, 3);
    const [first, second, third] = list;
    // The first move gives [2, 0, 1]; the second takes the last entry to index 1 and gives [2, 1,
    // 0].
    const order = movePosition(movePosition([0, 1, 2], 2, 0), 2, 1);

    applyOrder(list, order);

    expect(ids(list)).toEqual([3, 2, 1]);
    expect(list).toEqual([third, second, first]);
    // `toEqual` would also accept a copy; `toBe` proves that the caller's own object was kept.
    expect(list[0]).toBe(third);
    expect(orders(list)).toEqual([0, 1, 2]);
  });

  it('follows the same order as the moved copies', () => {
    const list = rows(10, 20, 30, 40, 50);
    const moves: [number, number][] = [
      [2, 0],
      [4, 1],
      [0, 3],
    ];
    // Sharing the array is harmless here, as each move returns new copies and leaves `list` in its
    // first order for `applyOrder`. The three moves end with 50, 10, 20, 30, 40, which is the
    // order [4, 0, 1, 2, 3].
    let copies = list;
    let order = list.map((_row, index) => index);
    for (const [from, to] of moves) {
      copies = moveAndRenumber(copies, from, to);
      order = movePosition(order, from, to);
    }
    applyOrder(list, order);
    expect(ids(list)).toEqual(ids(copies));
    expect(orders(list)).toEqual(orders(copies));
  });

  it('leaves the caller list alone when the order does not fit it', () => {
    const list = rows(1, 2, 3);
    // Two positions for three elements give a result of the wrong length, so `applyOrder` returns
    // before it writes anything.
    applyOrder(list, [0, 1]);
    expect(ids(list)).toEqual([1, 2, 3]);
  });
});
