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
 * On the option that holds the search box of a searchable multi-select. The search box is not a
 * choice, so its holder becomes a named group, neither chosen nor disabled (the search component
 * disables the option, which would tell the box inside as disabled too). The search component
 * also points its box at the option the arrow keys reached and marks that option selected, to
 * have it read out: the mark is put back to what the option really is. A search that takes the
 * reached option out of the list leaves the box and the select pointing at nothing, so those
 * pointers are dropped until the arrow keys reach another option.
 */
@Directive({ selector: 'mat-option[appSearchOption]' })
export class SearchOptionDirective implements AfterViewInit {
  /** The name of the search group, said before the box. */
  readonly appSearchOption = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly select = inject(MatSelect, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  ngAfterViewInit(): void {
    const option = this.host.nativeElement;
    option.setAttribute('role', 'group');
    option.setAttribute('aria-label', this.appSearchOption());
    option.removeAttribute('aria-selected');
    option.removeAttribute('aria-disabled');
    const box = option.querySelector<HTMLInputElement>(
      'input.mat-select-search-input:not(.mat-select-search-hidden)',
    );
    if (!box) return;
    const pointers = [box, this.select?._elementRef.nativeElement as HTMLElement | undefined];
    const pointed = (element: HTMLElement) => {
      const id = element.getAttribute('aria-activedescendant');
      return id ? document.getElementById(id) : null;
    };
    const boxWatch = new MutationObserver(() => {
      const active = pointed(box);
      if (active?.getAttribute('role') === 'option')
        active.setAttribute(
          'aria-selected',
          String(active.classList.contains('mdc-list-item--selected')),
        );
    });
    boxWatch.observe(box, { attributes: true, attributeFilter: ['aria-activedescendant'] });
    const listWatch = new MutationObserver(() => {
      for (const element of pointers)
        if (element?.hasAttribute('aria-activedescendant') && !pointed(element))
          element.removeAttribute('aria-activedescendant');
    });
    listWatch.observe(document.body, { childList: true, subtree: true });
    this.destroyRef.onDestroy(() => {
      boxWatch.disconnect();
      listWatch.disconnect();
    });
  }
}

/** Keys with which a select moves through and picks its options. */
const LIST_KEYS = new Set([
  'ArrowDown',
  'ArrowUp',
  'Enter',
  'Home',
  'End',
  'PageUp',
  'PageDown',
  'Tab',
]);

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
    const forward = (event: KeyboardEvent) => this.forwardKey(event);
    this.host.addEventListener('keydown', forward);
    inject(DestroyRef).onDestroy(() => {
      opened.unsubscribe();
      this.host.removeEventListener('keydown', forward);
    });
  }

  /**
   * The keys that move through the options, pressed in a search box here: a panel drawn in the
   * page's overlay layer is outside its select, so they are handed to the select as they would
   * have reached it from inside the list.
   */
  private forwardKey(event: KeyboardEvent): void {
    const select = this.select._elementRef.nativeElement as HTMLElement;
    const inBox = (event.target as HTMLElement | null)?.matches('input:not([type="checkbox"])');
    if (!this.select.panelOpen || !inBox || select.contains(this.host)) return;
    if (!LIST_KEYS.has(event.key)) return;
    this.select._handleKeydown(event);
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
