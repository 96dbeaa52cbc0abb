import {
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  type AfterViewInit,
} from '@angular/core';
import { MatSelect } from '@angular/material/select';

/**
 * The value of the "Select All" entry of a searchable multi-select. It is an option of the list
 * like the others, so that it has its words, is reached by the arrow keys and reads as ticked
 * when every entry is chosen; no record has this value.
 */
export const SELECT_ALL = '__select-all__';

/** What a searchable multi-select's new value says: "Select All" (un)ticked, or the ids chosen. */
export type MultiChoice = { all: boolean } | { ids: number[] };

/**
 * Reads the value a searchable multi-select hands on. `allTicked` is whether "Select All" was
 * shown ticked before: only a change of its tick is a "Select All" choice.
 */
export function readMultiChoice(value: unknown, allTicked: boolean): MultiChoice {
  const values = Array.isArray(value) ? (value as unknown[]) : [];
  const ticked = values.includes(SELECT_ALL);
  if (ticked !== allTicked) return { all: ticked };
  return { ids: values.filter((id): id is number => typeof id === 'number') };
}

/**
 * On the option that holds the search box of a searchable multi-select: the search box is not a
 * choice, so its holder becomes a named group of the list (the search component marks it
 * presentational, which a holder that is still disabled cannot be).
 */
@Directive({ selector: 'mat-option[appSearchOption]' })
export class SearchOptionDirective implements AfterViewInit {
  /** The name of the search group, said before the box. */
  readonly appSearchOption = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngAfterViewInit(): void {
    const option = this.host.nativeElement;
    option.setAttribute('role', 'group');
    option.setAttribute('aria-label', this.appSearchOption());
    option.removeAttribute('aria-selected');
  }
}

/**
 * On what a select's panel shows beside its options (a search box, a "Select All" box, a Save
 * button): the panel is the list box, and a list box holds options only, so each time the panel
 * opens this moves its element out of the list, above it ('before') or below it ('after'), into
 * the panel's frame. Keys typed there still reach the select, which sits around its frame.
 */
@Directive({ selector: '[appBesideOptions]' })
export class BesideOptionsDirective implements AfterViewInit {
  readonly appBesideOptions = input<'before' | 'after' | ''>('');
  private readonly select = inject(MatSelect);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const opened = this.select.openedChange.subscribe((open) => {
      if (open) this.place();
    });
    inject(DestroyRef).onDestroy(() => opened.unsubscribe());
  }

  // An element drawn only once the panel is open misses the opening itself.
  ngAfterViewInit(): void {
    if (this.select.panelOpen) queueMicrotask(() => this.place());
  }

  private place(): void {
    // The element itself finds its list: the select learns of its panel only at a later check.
    const list = this.host.closest<HTMLElement>('[role="listbox"]');
    const frame = list?.parentElement;
    if (!list || !frame) return;
    frame.classList.add('app-options-frame');
    frame.insertBefore(this.host, this.appBesideOptions() === 'after' ? list.nextSibling : list);
  }
}
