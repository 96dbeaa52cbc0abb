import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, mergeMap, switchMap } from 'rxjs';

/**
 * A list page's rows with the search box over them: every load replaces the rows and what the
 * search looks through; a search narrows the last load without asking again. A failed load
 * leaves the rows as they were. With `latest`, a slower reply to an earlier load is dropped;
 * with `arrival`, each reply replaces the rows when it arrives. Made in an injection context,
 * it stops with its component.
 */
export class SearchedRows<T> {
  readonly rows = signal<T[]>([]);
  private base: T[] = [];
  private readonly loads = new Subject<Observable<T[]>>();

  constructor(order: 'latest' | 'arrival') {
    const quiet = (load: Observable<T[]>) => load.pipe(catchError(() => EMPTY));
    this.loads
      .pipe(
        order === 'latest' ? switchMap(quiet) : mergeMap(quiet),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((rows) => {
        this.rows.set(rows);
        this.base = rows;
      });
  }

  load(rows: Observable<T[]>): void {
    this.loads.next(rows);
  }

  /** Shows what `pick` keeps of the last load. */
  search(pick: (loaded: T[]) => T[]): void {
    this.rows.set(pick(this.base));
  }
}
