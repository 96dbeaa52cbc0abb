/*
 * Exercises LatestReply with Subjects as questions, so each test chooses when, and in which order,
 * the replies arrive. Applied replies are collected in an array that is renewed before each test.
 */
import { Subject, throwError } from 'rxjs';
import { LatestReply } from './latest-reply';

describe('LatestReply', () => {
  let applied: string[];
  let list: LatestReply<string>;

  beforeEach(() => {
    applied = [];
    list = new LatestReply<string>((reply) => applied.push(reply));
  });
  // Unsubscribing a second time does nothing, so this also suits the test that destroys the list
  // itself.
  afterEach(() => list.destroy());

  it('drops a slower reply to an earlier question', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    list.ask(first);
    list.ask(second);
    second.next('districts of Kerala');
    // switchMap left the first question when the second was asked, so this value has no
    // subscriber.
    first.next('districts of Tamil Nadu');
    expect(applied).toEqual(['districts of Kerala']);
  });

  it('drop() discards the awaited reply, and a later question is answered again', () => {
    const pending = new Subject<string>();
    list.ask(pending);
    list.drop();
    pending.next('stale');
    expect(applied).toEqual([]);

    const next = new Subject<string>();
    list.ask(next);
    next.next('fresh');
    expect(applied).toEqual(['fresh']);
  });

  it('a failed look-up applies nothing and does not stop later ones', () => {
    // The error is caught inside the inner stream; reaching the outer one, it would end the
    // subscription for later questions too.
    list.ask(throwError(() => new Error('offline')));
    const next = new Subject<string>();
    list.ask(next);
    next.next('after the failure');
    expect(applied).toEqual(['after the failure']);
  });

  it('applies nothing after destroy', () => {
    const pending = new Subject<string>();
    list.ask(pending);
    list.destroy();
    pending.next('too late');
    expect(applied).toEqual([]);
  });
});
