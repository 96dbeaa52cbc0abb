import { catchError, EMPTY, Observable, Subject, Subscription, switchMap } from 'rxjs';

/**
 * A look-up that fills one list and keeps only the reply to its latest question: asking again,
 * or `drop()`, discards a slower reply to an earlier question instead of letting it overwrite
 * the newer list. A failed look-up leaves the list as it was and the next question still goes out.
 */
export class LatestReply<T> {
  private readonly questions = new Subject<Observable<T> | null>();
  private readonly subscription: Subscription;

  constructor(apply: (reply: T) => void) {
    this.subscription = this.questions
      .pipe(switchMap((question) => (question ?? EMPTY).pipe(catchError(() => EMPTY))))
      .subscribe(apply);
  }

  /** Sends the question; whatever an earlier one still has to say is dropped. */
  ask(question: Observable<T>): void {
    this.questions.next(question);
  }

  /** Drops the reply still awaited, if any, without asking anything new. */
  drop(): void {
    this.questions.next(null);
  }

  destroy(): void {
    this.subscription.unsubscribe();
  }
}
