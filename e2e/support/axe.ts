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
 * A screen is the route without its query: the same editor opened for another playlist is the
 * same screen, checked once per test.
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
 * The screen a page shows: its route, and the dialogs open over it by their titles, so that a
 * dialog is checked as a screen of its own although it opens without a change of route.
 */
export async function currentScreen(page: Page): Promise<string> {
  const dialogs = await page
    .evaluate(() =>
      [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]
        .filter((dialog) => (dialog as HTMLElement).offsetParent !== null)
        .map((dialog) => {
          const labelledBy = dialog.getAttribute('aria-labelledby');
          const title =
            dialog.getAttribute('aria-label') ??
            (labelledBy ? document.getElementById(labelledBy.split(' ')[0]!)?.textContent : null) ??
            dialog.querySelector('h1, h2, h3')?.textContent ??
            'dialog';
          return title.trim().replace(/\s+/g, ' ');
        }),
    )
    .catch(() => [] as string[]);
  return [screenOf(page.url()), ...dialogs].join(' + ');
}

/**
 * Waits (bounded) until the screen has stopped changing: no DOM mutation for a short while and no
 * finite animation running, so that a dialog fading in is not judged at half its opacity.
 */
export async function waitForQuietScreen(page: Page, quietMs = 200, maxMs = 3000): Promise<void> {
  await page
    .evaluate(
      ({ quietMs, maxMs }) =>
        new Promise<void>((done) => {
          const started = performance.now();
          let lastChange = performance.now();
          const observer = new MutationObserver(() => (lastChange = performance.now()));
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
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
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).setLegacyMode().analyze();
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
