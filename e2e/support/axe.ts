import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The rule sets the console is held to: WCAG 2.0 and 2.1, levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Impacts that fail a test; moderate and minor ones are worth a look but do not block. */
export const BLOCKING_IMPACTS = new Set(['critical', 'serious']);

export interface AxeFinding {
  /** The screen as the address bar showed it when it was checked. */
  url: string;
  rule: string;
  impact: string;
  help: string;
  helpUrl: string;
  /** Target selectors of the failing nodes, each with axe's summary of what to fix. */
  nodes: Array<{ target: string; summary: string }>;
}

/**
 * A screen is the page's path and route, without the origin (each test file's server has a port
 * of its own) and without the route's query.
 */
export function screenOf(url: string): string {
  try {
    const address = new URL(url);
    return `${address.pathname}${address.hash.split('?')[0]}`;
  } catch {
    return url;
  }
}

/**
 * The screen a page shows: its route at the window's size, the dialogs open over it by their
 * titles, the option panels and menus open on it by their names, and whether it shows a list as
 * cards. So a dialog, an open panel or the card layout of a list (drawn once its rows arrive) is
 * checked as a screen of its own, although none of them comes with a change of route.
 */
export async function currentScreen(page: Page): Promise<string> {
  const states = await page
    .evaluate(() => {
      const text = (node: Element | null | undefined) =>
        (node?.textContent ?? '').trim().replace(/\s+/g, ' ');
      const nameOf = (element: Element, fallback: string) => {
        const labelledBy = element.getAttribute('aria-labelledby');
        const byLabel = labelledBy
          ? labelledBy
              .split(' ')
              .map((id) => text(document.getElementById(id)))
              .filter(Boolean)
              .join(' ')
          : '';
        return element.getAttribute('aria-label') || byLabel || fallback;
      };
      const shown = (selector: string) =>
        [...document.querySelectorAll(selector)].filter((element) => element.checkVisibility());
      const dialogs = shown('[role="dialog"], [role="alertdialog"]').map((dialog) =>
        nameOf(dialog, text(dialog.querySelector('h1, h2, h3')) || 'dialog'),
      );
      const panels = shown('[role="listbox"], [role="menu"], [role="tree"]')
        // A list box that is a screen's own control (the chips) is part of the screen; panels
        // open in an overlay pane, which Material may set as a popover inside its control.
        .filter((panel) => panel.closest('.cdk-overlay-container, .cdk-overlay-pane, [popover]'))
        .map((panel) => `${panel.getAttribute('role')} ${nameOf(panel, 'unnamed')}`.trim());
      // Lists drawn as cards (the phone layouts) name each card by a test id ending in "-card".
      const cards = shown('[data-testid$="-card"]').length > 0 ? ['cards'] : [];
      return [...dialogs, ...panels, ...cards];
    })
    .catch(() => [] as string[]);
  // The phone and desktop layouts of a route are different screens.
  const size = page.viewportSize();
  const layout = size ? ` @${size.width}×${size.height}` : '';
  return [`${screenOf(page.url())}${layout}`, ...states].join(' + ');
}

/**
 * Waits (bounded) until the screen has stopped changing: no element added or removed for a short
 * while and no finite animation running, so that data still arriving or a dialog fading in is not
 * judged half drawn. Changes of text and attributes are not waited for: clocks and progress bars
 * change them all the time.
 */
export async function waitForQuietScreen(page: Page, quietMs = 150, maxMs = 1500): Promise<void> {
  await page
    .evaluate(
      ({ quietMs, maxMs }) =>
        new Promise<void>((done) => {
          const started = performance.now();
          let lastChange = performance.now();
          const observer = new MutationObserver(() => (lastChange = performance.now()));
          observer.observe(document, { subtree: true, childList: true });
          const animating = () =>
            document.getAnimations().some((animation) => {
              const timing = animation.effect?.getComputedTiming();
              return animation.playState === 'running' && timing?.endTime !== Infinity;
            });
          const tick = () => {
            const now = performance.now();
            if (now - started > maxMs || (now - lastChange >= quietMs && !animating())) {
              observer.disconnect();
              done();
            } else {
              setTimeout(tick, 50);
            }
          };
          tick();
        }),
      { quietMs, maxMs },
    )
    // A navigation during the wait destroys the context; the caller checks the page as it is.
    .catch(() => undefined);
}

/** Runs axe over the page as it stands and answers the violations that block. */
export async function blockingViolations(page: Page): Promise<AxeFinding[]> {
  const url = page.url();
  // Legacy mode runs axe in the page itself; the default mode opens a blank helper page in the
  // test's browser context, which tests that count or await pages would see.
  // Only violations are read: axe then details no passing nodes, which halves its time here.
  const results = await new AxeBuilder({ page })
    .options({ resultTypes: ['violations'] })
    .withTags(AXE_TAGS)
    .setLegacyMode()
    .analyze();
  return results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      url,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      helpUrl: violation.helpUrl,
      nodes: violation.nodes.map((node) => ({
        target: node.target
          .map((part) => (Array.isArray(part) ? part.join(' >> ') : part))
          .join(' >>> '),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      })),
    }));
}

/** The failure text: one block per rule and screen, each failing element on its own line. */
export function describeFindings(findings: AxeFinding[]): string {
  const lines = [
    `Accessibility (axe-core, WCAG 2.1 A/AA): ${findings.length} critical or serious violation(s)`,
  ];
  for (const finding of findings) {
    lines.push(
      '',
      `[${finding.impact}] ${finding.rule}: ${finding.help}`,
      `  on ${finding.url}`,
      `  see ${finding.helpUrl}`,
    );
    const shown = finding.nodes.slice(0, 10);
    for (const node of shown)
      lines.push(`  - ${node.target}${node.summary ? `  (${node.summary})` : ''}`);
    if (finding.nodes.length > shown.length)
      lines.push(`  … and ${finding.nodes.length - shown.length} more element(s)`);
  }
  return lines.join('\n');
}

/** The same rule on the same screen and elements is one finding, however often it was seen. */
export function findingKey(finding: AxeFinding): string {
  return [screenOf(finding.url), finding.rule, ...finding.nodes.map((n) => n.target)].join('|');
}
