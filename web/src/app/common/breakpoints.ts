import { BreakpointObserver } from '@angular/cdk/layout';
import { inject, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';

/** Widths up to this one get the phone layout: the drawer menu, the phone search, stacked cards. */
export const PHONE_LAYOUT_QUERY = '(max-width: 768px)';

/**
 * Whether the page has the phone layout, as a signal that follows resizes. Call it where
 * `inject()` works (a field initialiser or constructor); it stops with the caller.
 */
export function phoneLayout(): Signal<boolean> {
  // The observer answers the current state at once, so the initial value is never seen.
  return toSignal(
    inject(BreakpointObserver)
      .observe(PHONE_LAYOUT_QUERY)
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );
}
