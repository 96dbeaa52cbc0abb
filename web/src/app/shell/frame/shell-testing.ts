import { BreakpointObserver, BreakpointState } from '@angular/cdk/layout';
import { EnvironmentProviders, Provider, signal } from '@angular/core';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, map } from 'rxjs';
import { IdleWatchService } from '../idle/idle-watch.service';

/** The window width a shell test runs at; `phone.next(true)` narrows it to the phone layout. */
export class TestLayout {
  readonly phone = new BehaviorSubject(false);
  readonly observer: Pick<BreakpointObserver, 'observe'> = {
    observe: () =>
      this.phone.pipe(map((matches): BreakpointState => ({ matches, breakpoints: {} }))),
  };
}

/** What every shell needs around it in a unit test, without a real idle watch or router outlet. */
export function shellTestProviders(layout = new TestLayout()): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    { provide: BreakpointObserver, useValue: layout.observer },
    {
      provide: IdleWatchService,
      useValue: {
        idleState: signal('NOT_STARTED'),
        countdown: signal(null),
        lastPing: signal(null),
        reset: () => undefined,
        stop: () => undefined,
      },
    },
  ];
}

/** Text as a user reads it: blanks collapsed, material icon names left out. */
export function visibleText(node: Element | null | undefined): string {
  if (!node) {
    return '';
  }
  const copy = node.cloneNode(true) as Element;
  copy.querySelectorAll('mat-icon').forEach((icon) => icon.remove());
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The number a Material badge shows, or null when it shows none. */
export function badgeOf(within: Element | null | undefined): string | null {
  // The badge's host is the icon's wrapper, or an element inside the one given (its button).
  const host = within?.closest('.mat-badge') ?? within?.querySelector('.mat-badge');
  if (!host || host.classList.contains('mat-badge-hidden')) {
    return null;
  }
  return host.querySelector('.mat-badge-content')?.textContent?.trim() ?? null;
}

/** The readable lines of a block: one per child element that shows any text. */
export function linesOf(node: Element | null | undefined): string[] {
  return Array.from(node?.children ?? [])
    .map((child) => visibleText(child))
    .filter((line) => line !== '');
}
