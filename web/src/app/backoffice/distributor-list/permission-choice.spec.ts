import { describe, expect, it } from 'vitest';
import { shownChoices, toggleShown } from './permission-choice';

const TYPES = [
  { id: 0, type: 'ALL' },
  { id: 1, type: 'CLIENT_CREATION & DEVICE_CREATION' },
  { id: 2, type: 'DISTRIBUTOR_CREATION' },
  { id: 3, type: 'TICKET' },
];

describe('permission choices', () => {
  it('a search shows the matching choices and those already chosen', () => {
    expect(shownChoices(TYPES, [3], 'creation').map((t) => t.id)).toEqual([1, 2, 3]);
    expect(shownChoices(TYPES, [], 'ticket').map((t) => t.id)).toEqual([3]);
  });

  it('"Select All" chooses the shown ones, the disabled all-entry too, and unticking drops them', () => {
    const shown = shownChoices(TYPES, [3], 'distributor');
    expect(toggleShown([3], shown, true).sort()).toEqual([2, 3]);
    expect(toggleShown([1, 2, 3], shown, false)).toEqual([1]);
    expect(toggleShown([], TYPES, true)).toEqual([0, 1, 2, 3]);
  });
});
