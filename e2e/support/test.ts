import { test as base, type Page, type TestInfo } from '@playwright/test';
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

/**
 * Checks every screen a page shows during a test. A new screen (a route, or a dialog over it) is
 * checked once it has settled, the first time the test acts on it, asserts on it or leaves it for
 * another address; the page as it stands at the end of the test is checked too (menus, toasts).
 */
export class ScreenChecker {
  private readonly checked = new Set<string>();
  private readonly findings = new Map<string, AxeFinding>();
  private readonly pages: Page[] = [];

  async watch(page: Page): Promise<void> {
    this.pages.push(page);
    // Locator handlers run between the test's own steps, before an action or an auto-waiting
    // assertion, so axe never races the test for the page. The handler leaves the page as it was.
    await page.addLocatorHandler(page.locator('body'), () => this.checkNewScreen(page), {
      noWaitAfter: true,
    });
    // A screen that the test only looks at before it opens another address is checked on the way out.
    for (const name of ['goto', 'reload', 'goBack', 'goForward'] as const) {
      const original = page[name].bind(page) as (...args: unknown[]) => Promise<unknown>;
      (page as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
        await this.checkNewScreen(page);
        return original(...args);
      };
    }
  }

  private async checkNewScreen(page: Page): Promise<void> {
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
      if (page.isClosed() || !/^https?:/.test(page.url())) continue;
      await waitForQuietScreen(page);
      try {
        this.record(await blockingViolations(page));
      } catch (error) {
        if (!page.isClosed()) throw error;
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
 * AA by axe-core. A critical or serious violation on any screen the test visits fails the test.
 */
export const test = base.extend({
  page: async ({ page }, use, testInfo) => {
    const checker = new ScreenChecker();
    await checker.watch(page);
    // Pages the test opens beside its own (a second tab) are held to the same rule.
    const onPage = (other: Page) => void checker.watch(other).catch(() => undefined);
    page.context().on('page', onPage);
    await use(page);
    page.context().off('page', onPage);
    // A test that already failed keeps its own error first; its page may be in any state.
    if (testInfo.status === testInfo.expectedStatus) await checker.checkFinalState();
    await checker.report(testInfo);
  },
});
