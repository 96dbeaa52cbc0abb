/*
 * Renders the level filters and the search card together inside one small host component and
 * checks what they draw and what they emit. The host's fields feed the inputs of both pieces, and
 * its two arrays collect their outputs, so a test reads an emission as plain data. A test first
 * renders through the helper, then looks at the DOM or acts on a control, and last compares the
 * arrays or the attributes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { LevelEntry } from '../../devices/device-list/level-chooser.component';
import {
  LevelFiltersComponent,
  type LevelFilterChange,
  type LevelField,
} from './level-filters.component';
import { ListSearchCardComponent } from './list-search-card.component';

type Level = 'state' | 'city';

@Component({
  imports: [LevelFiltersComponent, ListSearchCardComponent],
  template: `
    <app-level-filters
      [fields]="fields"
      [entries]="entries"
      [chosen]="chosen"
      (changed)="changes.push($event)"
    ></app-level-filters>
    <app-list-search-card
      testId="thing-search"
      [pdfLabel]="pdfLabel"
      [excelLabel]="excelLabel"
      [text]="text()"
      (searched)="searched.push($event)"
    ></app-list-search-card>
  `,
})
class HostComponent {
  fields: LevelField<Level>[] = [
    { level: 'state', label: 'Choose State ', searchLabel: 'Search states', testId: 'st' },
    { level: 'city', label: 'Choose City', searchLabel: 'Search city' },
  ];
  /**
   * Nothing is loaded or chosen at first: both levels start with empty lists.
   */
  entries = { state: signal<LevelEntry[]>([]), city: signal<LevelEntry[]>([]) };
  chosen = { state: signal<number[]>([]), city: signal<number[]>([]) };
  changes: LevelFilterChange<Level>[] = [];
  pdfLabel = 'PDF';
  excelLabel = '';
  /**
   * A signal, unlike the labels, because a test changes it after the first render.
   */
  readonly text = signal('');
  searched: string[] = [];
}

/**
 * Runs `set` before the first change detection, so the pieces already see the changed labels when
 * they are first drawn.
 */
function render(set: (host: HostComponent) => void = () => {}) {
  const fixture = TestBed.createComponent(HostComponent);
  set(fixture.componentInstance);
  fixture.detectChanges();
  return { fixture, host: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

describe('the shared list pieces', () => {
  it('draw one chooser a field, with its own texts, and tell which level changed', () => {
    const { root, fixture } = render();
    const selects = [...root.querySelectorAll('mat-select')];
    expect(selects.map((s) => s.getAttribute('aria-label'))).toEqual([
      'Choose State ',
      'Choose City',
    ]);
    // The second field names no test id, which comes out as an empty attribute rather than a
    // missing one.
    expect(selects.map((s) => s.getAttribute('data-testid'))).toEqual(['st', '']);
    // Child 0 of the host is the filters element, and its child 1 is the chooser of the second
    // field, city.
    const chooser = fixture.debugElement.children[0]!.children[1]!.componentInstance as {
      pick(value: unknown): void;
    };
    // Of the values 3 and 0 only 3 is reported, under the level of the chooser that was used.
    chooser.pick([3, 0]);
    expect(fixture.componentInstance.changes).toEqual([
      { level: 'city', change: { kind: 'one', ids: [3] } },
    ]);
  });

  it.each([
    { pdf: 'PDF', excel: 'EXCEL', shown: ['PDF', 'EXCEL'] },
    { pdf: 'PDF report', excel: '', shown: ['PDF report'] },
    { pdf: '', excel: '', shown: [] },
  ])('show the report buttons named ($shown)', ({ pdf, excel, shown }) => {
    const { root } = render((host) => {
      host.pdfLabel = pdf;
      host.excelLabel = excel;
    });
    const card = root.querySelector('app-list-search-card')!;
    // The text is empty here, so no "Clear" button joins the report buttons in this list.
    const named = [...card.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    expect(named).toEqual(shown);
  });

  it('offer "Clear" only with a text, and a click on it searches for nothing', () => {
    const { root, host, fixture } = render();
    expect(root.querySelector('[aria-label="Clear"]')).toBeNull();
    host.text.set('north');
    fixture.detectChanges();
    expect(root.querySelector<HTMLInputElement>('[data-testid="thing-search"]')!.value).toBe(
      'north',
    );
    // The host only records the emission; its text stays "north", since the card does not change
    // its own input.
    root.querySelector<HTMLButtonElement>('[aria-label="Clear"]')!.click();
    expect(host.searched).toEqual(['']);
  });
});
