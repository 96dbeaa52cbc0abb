import { test as base, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  blockingViolations,
  describeFindings,
  findingKey,
  currentScreen,
  waitForQuietScreen,
  type AxeFinding,
} from './axe';

// Everything else of Playwright's test module, so that a test file imports from here alone.
export * from '@playwright/test';

/**
 * AXE_REPORT_ONLY=1 turns violations into warnings while a screen is being mended locally. CI
 * always fails on them, whatever the setting says.
 */
function reportOnly(): boolean {
  const asked = /^(1|true|yes)$/i.test(process.env['AXE_REPORT_ONLY'] ?? '');
  if (asked && process.env['CI']) {
    console.warn('AXE_REPORT_ONLY is ignored under CI: accessibility violations fail the run.');
    return false;
  }
  return asked;
}

/** Locator actions through which a test works on a screen; a screen is checked before the first. */
const ACTIONS = [
  'check',
  'clear',
  'click',
  'dblclick',
  'dragTo',
  'fill',
  'hover',
  'press',
  'pressSequentially',
  'selectOption',
  'selectText',
  'setChecked',
  'setInputFiles',
  'tap',
  'uncheck',
] as const;

/** Page methods that leave the screen shown; the screen is checked on the way out. */
const DEPARTURES = ['goto', 'reload', 'goBack', 'goForward'] as const;

const checkers = new WeakMap<Page, ScreenChecker>();

type Method = (...args: unknown[]) => Promise<unknown>;

/**
 * Playwright offers no hook around a test's steps, so the locator's own actions are wrapped, once
 * per worker: before acting on a page that a checker watches, its new screen is checked. Waiting
 * assertions are left alone, so that a message shown briefly (a toast, a timed alert) is asserted
 * on at once rather than after axe has run.
 */
function wrapLocatorActions(sample: Locator): void {
  const prototype = Object.getPrototypeOf(sample) as Record<string, unknown>;
  if (prototype['__screenCheck']) return;
  prototype['__screenCheck'] = true;
  for (const name of ACTIONS) {
    const original = prototype[name] as Method | undefined;
    if (typeof original !== 'function') continue;
    prototype[name] = async function (this: Locator, ...args: unknown[]) {
      const page = this.page();
      await checkers.get(page)?.checkNewScreen(page);
      return original.apply(this, args);
    };
  }
}

/**
 * Checks every screen a page shows during a test. A new screen (a route, or a dialog over it) is
 * checked once it has settled, when the test first acts on it or leaves it for another address;
 * the page as it stands at the end of the test is checked too (menus, messages).
 */
export class ScreenChecker {
  /**
   * @param checked Screens already checked; the suite shares one set per worker, so that a screen
   *   that many tests pass through (the sign-in, a dashboard) is checked once there, not per test.
   *   The state at the end of each test is checked whatever the set holds.
   */
  constructor(private readonly checked = new Set<string>()) {}

  private readonly findings = new Map<string, AxeFinding>();
  private readonly pages: Page[] = [];

  watch(page: Page): void {
    this.pages.push(page);
    checkers.set(page, this);
    wrapLocatorActions(page.locator('body'));
    for (const name of DEPARTURES) {
      const original = page[name].bind(page) as Method;
      (page as unknown as Record<string, Method>)[name] = async (...args: unknown[]) => {
        await this.checkNewScreen(page);
        return original(...args);
      };
    }
  }

  async checkNewScreen(page: Page): Promise<void> {
    if (page.isClosed() || !/^https?:/.test(page.url())) return;
    if (this.checked.has(await currentScreen(page))) return;
    await waitForQuietScreen(page);
    const screen = await currentScreen(page);
    if (this.checked.has(screen)) return;
    this.checked.add(screen);
    try {
      this.record(await blockingViolations(page));
    } catch {
      // The page navigated while axe ran; the next step on the new screen checks again.
      this.checked.delete(screen);
    }
  }

  /** Checks each page still open as it stands now. */
  async checkFinalState(): Promise<void> {
    for (const page of this.pages) {
      // A page still loading when the test ended (a reload after its last step) loses axe's
      // context once; the second try sees the page that stays.
      for (let attempt = 1; ; attempt++) {
        if (page.isClosed() || !/^https?:/.test(page.url())) break;
        await waitForQuietScreen(page);
        try {
          this.record(await blockingViolations(page));
          break;
        } catch (error) {
          if (page.isClosed()) break;
          if (attempt === 2) throw error;
          await page.waitForLoadState('load').catch(() => undefined);
        }
      }
    }
  }

  private record(found: AxeFinding[]): void {
    for (const finding of found) {
      const key = findingKey(finding);
      if (!this.findings.has(key)) this.findings.set(key, finding);
    }
  }

  /** What was found so far, one entry per rule, screen and set of elements. */
  found(): AxeFinding[] {
    return [...this.findings.values()];
  }

  async report(testInfo: TestInfo): Promise<void> {
    const findings = this.found();
    if (findings.length === 0) return;
    await testInfo.attach('axe-violations.json', {
      body: JSON.stringify(findings, null, 2),
      contentType: 'application/json',
    });
    const text = describeFindings(findings);
    if (reportOnly()) {
      testInfo.annotations.push({ type: 'axe', description: text });
      console.warn(`${testInfo.titlePath.join(' › ')}\n${text}`);
      return;
    }
    throw new Error(text);
  }
}

/**
 * The test of every browser test file: Playwright's own, with each page held to WCAG 2.1 A and
 * AA by axe-core. A critical or serious violation on any screen the test visits fails the test,
 * and so does a grid's report of a missing part or a wrong option on the console.
 */
const checkedInWorker = new Set<string>();

/**
 * The grid library writes to the console when a grid asks for a part that is not registered
 * with it (error #200: the feature silently does nothing) or for an option it does not know.
 */
function watchGridReports(page: Page, reports: string[]): void {
  page.on('console', (message) => {
    const kind = message.type();
    if ((kind === 'error' || kind === 'warning') && message.text().startsWith('AG Grid:'))
      reports.push(`${page.url()}: ${message.text()}`);
  });
}

export const test = base.extend({
  page: async ({ page }, use, testInfo) => {
    const checker = new ScreenChecker(checkedInWorker);
    const gridReports: string[] = [];
    checker.watch(page);
    watchGridReports(page, gridReports);
    // Pages the test opens beside its own (a second tab) are held to the same rules.
    const onPage = (other: Page) => {
      checker.watch(other);
      watchGridReports(other, gridReports);
    };
    page.context().on('page', onPage);
    await use(page);
    page.context().off('page', onPage);
    // A test that already failed keeps its own error first; its page may be in any state.
    if (testInfo.status === testInfo.expectedStatus) await checker.checkFinalState();
    await checker.report(testInfo);
    if (gridReports.length > 0 && testInfo.status === testInfo.expectedStatus)
      throw new Error(`The grid library reported:\n${[...new Set(gridReports)].join('\n')}`);
  },
});
