/*
 * Covers the root component from two sides: the clock it starts on init, observed through two
 * session storage keys under fake timers, and its answer to the phone's back button. The back
 * button tests call onBackButton and openDialog directly, with the router's address and
 * Location.back replaced by spies, so no real navigation happens. The dialog itself is real and is
 * read from the page. Session storage outlives a single test, so it is emptied before and after
 * each one.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogModule } from '@angular/material/dialog';
import { provideRouter, Router, RouterOutlet } from '@angular/router';
import { CURRENT_DATE_TIME_KEY, CURRENT_TIME_KEY } from '../common/session-clock';
import { inPhoneApp, RootComponent } from './root.component';

// "Mon May 26 2025 14:03:05 GMT+0000 (Coordinated Universal Time)"
const STANDARD_DATE_TEXT =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/;

describe('RootComponent', () => {
  beforeEach(() => {
    sessionStorage.clear();
    // The component is declared because it is not standalone. An empty route table is enough,
    // since a test that needs an address mocks Router.url.
    TestBed.configureTestingModule({
      declarations: [RootComponent],
      imports: [MatDialogModule, RouterOutlet],
      providers: [provideRouter([])],
    });
  });
  afterEach(() => {
    // Restored here and not at the end of the clock test, so a failed expectation cannot leave
    // fake timers to the later tests, which wait on real asynchronous work.
    vi.useRealTimers();
    sessionStorage.clear();
  });

  describe('the clock', () => {
    it('writes both keys every second, starting one second after start', () => {
      // Fake timers have to be in place before the component exists, because the first
      // detectChanges runs ngOnInit, which starts the clock. Months count from zero, so 4 is May
      // and the start is 14:03:04.
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2025, 4, 26, 14, 3, 4));
      const fixture = TestBed.createComponent(RootComponent);
      fixture.detectChanges();

      // One millisecond short of the first tick: the null values show that starting the clock
      // writes nothing by itself.
      vi.advanceTimersByTime(999);
      expect(sessionStorage.getItem(CURRENT_TIME_KEY)).toBeNull();
      expect(sessionStorage.getItem(CURRENT_DATE_TIME_KEY)).toBeNull();

      // Completes the 1000 ms, so the first write is expected to carry 14:03:05.
      vi.advanceTimersByTime(1);
      const first = sessionStorage.getItem(CURRENT_TIME_KEY)!;
      expect(first).toMatch(STANDARD_DATE_TEXT);
      // The text carries the offset, so parsing it gives back the exact second.
      expect(new Date(first).getTime()).toBe(new Date(2025, 4, 26, 14, 3, 5).getTime());
      // This key holds locale text, so the expected value is built with the same call and the test
      // does not depend on the machine's locale.
      expect(sessionStorage.getItem(CURRENT_DATE_TIME_KEY)).toBe(
        new Date(2025, 4, 26, 14, 3, 5).toLocaleString(),
      );

      // Cleared by a sign-out, the keys come back at the next tick.
      sessionStorage.clear();
      // Now 2000 ms after the start, hence 14:03:06.
      vi.advanceTimersByTime(1000);
      expect(new Date(sessionStorage.getItem(CURRENT_TIME_KEY)!).getTime()).toBe(
        new Date(2025, 4, 26, 14, 3, 6).getTime(),
      );
      expect(sessionStorage.getItem(CURRENT_DATE_TIME_KEY)).not.toBeNull();
      fixture.destroy();
    });

    // The samples are midnight on the first day of a year, the last second of a leap day, and a
    // date whose day, hour, minute and second are single digits that must be padded to two.
    it('matches the standard date text form for a sample of instants', () => {
      for (const instant of [
        new Date(2025, 0, 1, 0, 0, 0),
        new Date(2024, 1, 29, 23, 59, 59),
        new Date(2025, 9, 5, 7, 8, 9),
      ]) {
        expect(instant.toString()).toMatch(STANDARD_DATE_TEXT);
      }
    });
  });

  describe('the phone back button', () => {
    it.each([
      ['a browser', {}, false],
      ['the Android app', { androidBridge: {} }, true],
      ['the iOS app', { webkit: { messageHandlers: { bridge: {} } } }, true],
      [
        'Safari, which has message handlers but no bridge',
        { webkit: { messageHandlers: {} } },
        false,
      ],
    ])('is listened for only inside the phone app: %s', (_where, page, listened) => {
      // The page object is passed in, so plain objects stand for each environment and no global
      // has to be changed.
      expect(inPhoneApp(page)).toBe(listened);
    });

    it.each([
      ['/', 'nothing'],
      ['/login', 'nothing'],
      ['/admin/dashboard', 'ask'],
      ['/client/client-dashboard', 'back'],
      ['/distributor/distributor-dashboard', 'back'],
      ['/admin/client-list', 'back'],
    ])('on %s: %s', async (url, outcome) => {
      const fixture = TestBed.createComponent(RootComponent);
      fixture.detectChanges();
      // Router.url is a getter, so the spy replaces its read access.
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
      const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
      // Not stubbed, unlike back: in the "ask" case the call goes through and a real dialog opens.
      const open = vi.spyOn(TestBed.inject(MatDialog), 'open');

      // Has to be awaited, because on the dashboard address the dialog package is imported
      // dynamically before open is called.
      await fixture.componentInstance.onBackButton();

      expect(back).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0);
      expect(open).toHaveBeenCalledTimes(outcome === 'ask' ? 1 : 0);
      fixture.destroy();
    });

    it('asks "Are you sure you want to logout?" and goes back only on "ok"', async () => {
      const fixture = TestBed.createComponent(RootComponent);
      fixture.detectChanges();
      const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
      const component = fixture.componentInstance;

      await component.openDialog();
      fixture.detectChanges();
      // The dialog is drawn in an overlay outside the fixture's element, so it is searched for in
      // the document. Both helpers are functions because the second opening creates a new
      // container.
      const pane = () => document.querySelector('.mat-mdc-dialog-container');
      expect(pane()?.textContent).toContain('Are you sure you want to logout?');
      const buttons = () => Array.from(pane()?.querySelectorAll('button') ?? []);
      expect(buttons().map((b) => b.textContent)).toEqual([' cancel ', 'ok']);

      buttons()[0].click();
      fixture.detectChanges();
      // Lets the first dialog finish closing, so that the next lookup finds the second one.
      await fixture.whenStable();
      expect(back).not.toHaveBeenCalled();

      await component.openDialog();
      fixture.detectChanges();
      // The last button is "ok". Its handler calls Location.back synchronously, so the spy can be
      // checked without waiting.
      buttons().at(-1)!.click();
      expect(back).toHaveBeenCalledTimes(1);
      fixture.destroy();
    });
  });
});
