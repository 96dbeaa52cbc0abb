/*
 * Renders the state table with a stubbed client and checks it through the DOM, as a user would
 * meet it: clicks, typed filters and key presses. Each test calls open, which seeds a session,
 * creates the component and returns helpers that read or drive the page. The stub replies
 * synchronously, so the rows are there after the first change detection and no test has to wait.
 * The session is cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { StateDeviceStatus } from '../../api/models';
import { seedSession, signInReply } from '../../../testing/session';
import { DeviceAnalyticsComponent } from './device-analytics.component';

/**
 * The other figures follow from the online count: 4 online gives 8 offline, 4 % 3 = 1 not working
 * and a total of 12.
 */
const state = (name: string, online: number): StateDeviceStatus => ({
  state_name: name,
  online,
  offline: 12 - online,
  notWorking: online % 3,
  total: 12,
});

// Twelve states, listed in the reply's order: STATE-01 .. STATE-12 with 1 .. 12 online.
const TWELVE = Array.from({ length: 12 }, (_, n) =>
  state(`STATE-${String(n + 1).padStart(2, '0')}`, n + 1),
);

/**
 * The session must be seeded before the first detectChanges, which runs ngOnInit, where the
 * customer's name is read.
 */
function open(rows: StateDeviceStatus[] = TWELVE) {
  seedSession({ token: 't', user: signInReply('acme', ['ROLE_CLIENT']) });
  const client = { getDeviceDetailsByState: vi.fn(() => of(rows)) };
  TestBed.configureTestingModule({ providers: [{ provide: ClientService, useValue: client }] });
  const fixture = TestBed.createComponent(DeviceAnalyticsComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Reads the DOM afresh at each call. The S.NO cell is included, so index 0 is the number and
  // index 1 the state.
  const body = () =>
    [...root.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()),
    );
  const click = (selector: string) => {
    root.querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  // Setting the value from code fires no event, so the input event is sent by hand.
  const type = (field: string, text: string) => {
    const input = root.querySelector<HTMLInputElement>(`[data-testid="filter-${field}"]`)!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return { client, fixture, root, body, click, type };
}

describe('the state table', () => {
  afterEach(() => sessionStorage.clear());

  it('shows the captions and pages by five, numbering on across the pages', () => {
    const { client, root, body, click } = open();
    expect(client.getDeviceDetailsByState).toHaveBeenCalledWith('acme');
    expect(
      [...root.querySelectorAll('thead tr:first-child th')].map((th) =>
        (th.querySelector('.caption-text') ?? th).textContent!.trim(),
      ),
    ).toEqual(['S.NO', 'STATE', 'ONLINE', 'OFFLINE', 'NOT WORKING', 'TOTAL']);
    expect(body()[0]).toEqual(['1', 'STATE-01', '1', '11', '1', '12']);
    expect(body()).toHaveLength(5);
    // Twelve rows at five a page make three pages; the last starts at index 10, hence the numbers
    // 11 and 12.
    click('[aria-label="Last Page"]');
    expect(body().map((row) => row.slice(0, 2))).toEqual([
      ['11', 'STATE-11'],
      ['12', 'STATE-12'],
    ]);
    expect(root.querySelector('[data-testid="state-pager"]')!.textContent).toContain('Page 3 of 3');
    expect(root.querySelector<HTMLButtonElement>('[aria-label="Next Page"]')!.disabled).toBe(true);
  });

  it('sorts by a caption ascending, descending, then back to the reply order', () => {
    const { root, body, click } = open();
    // Heading 2 is ONLINE, after S.NO and STATE.
    const heading = () => root.querySelectorAll('thead tr:first-child th')[2]!;
    click('[data-testid="sort-online"]');
    expect(heading().getAttribute('aria-sort')).toBe('ascending');
    expect(body()[0]![1]).toBe('STATE-01');
    click('[data-testid="sort-online"]');
    expect(heading().getAttribute('aria-sort')).toBe('descending');
    // S.NO counts positions, not rows, so it still runs from 1 when the order is reversed.
    expect(body().map((row) => row[0])).toEqual(['1', '2', '3', '4', '5']);
    expect(body()[0]![1]).toBe('STATE-12');
    click('[data-testid="sort-online"]');
    expect(heading().getAttribute('aria-sort')).toBeNull();
    expect(body()[0]![1]).toBe('STATE-01');
  });

  it('filters by the text in a name and by an equal number, back to the first page', () => {
    const { body, click, type } = open();
    // Leaves the first page so that the reset shows: the three matches would not reach a second
    // page.
    click('[aria-label="Next Page"]');
    type('state_name', 'state-1');
    expect(body().map((row) => row.slice(0, 2))).toEqual([
      ['1', 'STATE-10'],
      ['2', 'STATE-11'],
      ['3', 'STATE-12'],
    ]);
    type('online', '11');
    expect(body().map((row) => row[1])).toEqual(['STATE-11']);
    // STATE-04 has 4 online, but the name filter still applies and shuts it out, so nothing is
    // left.
    type('online', '4');
    expect(body()).toEqual([]);
  });

  it('an empty reply gives a table without rows', () => {
    const { root, body } = open([]);
    expect(body()).toEqual([]);
    expect(root.querySelector('[data-testid="state-pager"]')!.textContent).toContain(
      'No rows to show',
    );
  });

  it('arrow keys move between the cells of a page, past the S.NO cells', () => {
    const { fixture, root } = open();
    // Column 0 is STATE; the S.NO cells carry no data attributes.
    const cell = (row: number, column: number) =>
      root.querySelector<HTMLElement>(`td[data-row="${row}"][data-column="${column}"]`)!;
    expect(cell(0, 0).tabIndex).toBe(0);
    cell(0, 0).focus();
    // The event has to bubble, because the listener sits on the host element and not on the cells.
    const press = (key: string) => {
      (document.activeElement as HTMLElement).dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true }),
      );
      fixture.detectChanges();
    };
    press('ArrowLeft');
    expect(document.activeElement).toBe(cell(0, 0));
    press('ArrowDown');
    press('ArrowRight');
    expect(document.activeElement).toBe(cell(1, 1));
    press('End');
    expect(document.activeElement).toBe(cell(1, 4));
    // The tab stop has moved with the focus, leaving the first cell out of the tab order.
    expect(cell(1, 4).tabIndex).toBe(0);
    expect(cell(0, 0).tabIndex).toBe(-1);
  });

  it('a column is widened and narrowed from the keyboard, never below its narrowest', () => {
    const { fixture, root } = open();
    const handle = root.querySelector<HTMLElement>('[aria-label="Width of ONLINE"]')!;
    const press = (key: string) => {
      handle.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      fixture.detectChanges();
    };
    press('ArrowRight');
    const widened = Number(handle.getAttribute('aria-valuenow'));
    // The starting width is measured from the layout. Where there is no layout it is 0, and 0 + 16
    // is raised to the minimum of 72.
    expect(widened).toBeGreaterThanOrEqual(72);
    expect(root.querySelectorAll('col')[2]!.style.width).toBe(`${widened}px`);
    // Forty steps of 16 ask for 640 pixels less, far past the minimum.
    for (let n = 0; n < 40; n++) press('ArrowLeft');
    expect(handle.getAttribute('aria-valuenow')).toBe('72');
  });
});
