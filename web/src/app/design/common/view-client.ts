import { ChangeDetectorRef } from '@angular/core';
import { isObservable, tap } from 'rxjs';
import { ClientService } from '../../api/client.service';

/**
 * The data client for a screen inside the areas' OnPush shells: every reply (or failure) marks
 * the screen for checking, so what a subscriber stores from it is drawn.
 */
export function viewClient(client: ClientService, cdr: ChangeDetectorRef): ClientService {
  const mark = () => cdr.markForCheck();
  return new Proxy(client, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
        return isObservable(result) ? result.pipe(tap({ next: mark, error: mark })) : result;
      };
    },
  });
}
