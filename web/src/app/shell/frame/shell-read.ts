import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';

/**
 * Reads one reply into a part of the shell for as long as the shell lives. A failed read leaves
 * that part as it stood; a missing record is not handed on.
 */
export function readIntoShell<T>(
  source: Observable<T | null | undefined>,
  destroyRef: DestroyRef,
  next: (value: T) => void,
): void {
  source.pipe(takeUntilDestroyed(destroyRef)).subscribe({
    next: (value) => {
      if (value !== null && value !== undefined) next(value);
    },
    error: () => undefined,
  });
}
