/*
 * Exercises `wholeCount` and `DeviceOrder` directly, without rendering a component. The cases
 * follow an order through ticking, typing, committing and resetting, and compare its lines with
 * the tick boxes.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceModelGroup } from '../../api/models';
import { DeviceOrder, wholeCount } from './device-order';

const groups: DeviceModelGroup[] = [
  {
    id: 1,
    model: 'Wall Display',
    imageurl: '',
    list: [
      { id: 1, modelname: 'WD32', size: '32', count: 1, isselect: false },
      { id: 2, modelname: 'WD43', size: '43', count: 1, isselect: false },
    ],
  },
];

/**
 * Reduces each line to name and count; counts are text in a line, hence '4' and not 4.
 */
const summary = (order: DeviceOrder) => order.lines.map((line) => [line.modelname, line.count]);

describe('device order', () => {
  it.each([
    ['3', 3],
    ['0', null],
    ['', null],
    ['-1', null],
    ['2.5', null],
    ['abc', null],
  ])('reads the count %j as %j', (text, count) => {
    expect(wholeCount(text)).toBe(count);
  });

  it('ticks, follows typed counts and unticks', () => {
    const order = new DeviceOrder(groups);
    order.tick('WD32', true);
    order.type('WD32', '4');
    expect(summary(order)).toEqual([['WD32', '4']]);
    order.type('WD43', '3');
    // Typing into an unticked model only stores the text. The tick that follows picks up that 3,
    // and the total becomes 4 + 3 = 7.
    expect(summary(order)).toEqual([['WD32', '4']]);
    order.tick('WD43', true);
    expect(order.total()).toBe(7);
    order.tick('WD32', false);
    expect(summary(order)).toEqual([['WD43', '3']]);
    expect(order.choice('WD32')?.countText).toBe('1');
  });

  it('takes a model out of the order, box and summary alike, when its count is emptied or 0', () => {
    for (const text of ['', '0']) {
      const order = new DeviceOrder(groups);
      order.tick('WD43', true);
      order.type('WD43', text);
      // Typing alone keeps the last valid count, so a field can be emptied and retyped; `commit`
      // is what removes the model.
      expect(summary(order)).toEqual([['WD43', '1']]);
      order.commit('WD43');
      expect(order.lines).toEqual([]);
      expect(order.choice('WD43')?.ticked).toBe(false);
      expect(order.total()).toBe(0);
    }
  });

  it('resets to an empty order with every box unticked', () => {
    const order = new DeviceOrder(groups, [{ id: 2, modelname: 'WD43', count: 2 }]);
    expect(order.total()).toBe(2);
    expect(order.choice('WD43')?.ticked).toBe(true);
    order.reset();
    expect(order.lines).toEqual([]);
    expect([...order.choices.values()].some((choice) => choice.ticked)).toBe(false);
  });
});
