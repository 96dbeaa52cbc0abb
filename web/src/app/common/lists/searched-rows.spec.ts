/*
 * Drives the row holder with subjects in place of server calls, so that each test decides when,
 * and in which order, replies arrive.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SearchedRows } from './searched-rows';

function rowsIn(order: 'latest' | 'arrival'): SearchedRows<string> {
  // The constructor injects a `DestroyRef`, so creating the object outside an injection context
  // would throw.
  return runInInjectionContext(TestBed.inject(Injector), () => new SearchedRows<string>(order));
}

describe('SearchedRows', () => {
  // Two loads whose replies come back in the wrong order.
  it.each([
    ['latest', ['second']],
    ['arrival', ['first']],
  ] as const)('with %s order, a slow first reply leaves %j', (order, shown) => {
    const list = rowsIn(order);
    const first = new Subject<string[]>();
    const second = new Subject<string[]>();
    list.load(first);
    list.load(second);
    // With "latest" the second load has already unsubscribed the first, whose reply goes nowhere;
    // with "arrival" both are still listened to and the last reply wins.
    second.next(['second']);
    first.next(['first']);
    expect(list.rows()).toEqual(shown);
  });

  it('searches the last load, and a failed load keeps the rows and the next still goes out', () => {
    const list = rowsIn('latest');
    const load = new Subject<string[]>();
    list.load(load);
    load.next(['north', 'south', 'northeast']);
    list.search((loaded) => loaded.filter((row) => row.startsWith('north')));
    expect(list.rows()).toEqual(['north', 'northeast']);
    // "south" returns because a search starts from the loaded rows, not from those left by the
    // search before.
    list.search((loaded) => loaded);
    expect(list.rows()).toEqual(['north', 'south', 'northeast']);
    list.load(throwError(() => new Error('down')));
    expect(list.rows()).toEqual(['north', 'south', 'northeast']);
    const again = new Subject<string[]>();
    list.load(again);
    again.next(['west']);
    expect(list.rows()).toEqual(['west']);
  });
});
