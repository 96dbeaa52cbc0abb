/*
 * Checks that the phone-layout signal follows its media query, with a hand-made observer in place
 * of the CDK one so that the test decides when the query matches.
 */
import { BreakpointObserver, BreakpointState } from '@angular/cdk/layout';
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, map } from 'rxjs';
import { PHONE_LAYOUT_QUERY, phoneLayout } from './breakpoints';

describe('phoneLayout', () => {
  it('follows the phone query as the page is resized', () => {
    // A BehaviorSubject hands over its current value on subscription, so the signal reads true at
    // once instead of its initial false.
    const matches = new BehaviorSubject(true);
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BreakpointObserver,
          useValue: {
            observe: (query: string) => {
              asked.push(query);
              return matches.pipe(map((m): BreakpointState => ({ matches: m, breakpoints: {} })));
            },
          },
        },
      ],
    });
    // phoneLayout() calls inject(), which throws outside an injection context.
    const phone = runInInjectionContext(TestBed.inject(Injector), () => phoneLayout());
    expect(asked).toEqual([PHONE_LAYOUT_QUERY]);
    expect(phone()).toBe(true);
    matches.next(false);
    expect(phone()).toBe(false);
  });
});
