// The checker itself is under test here, so these tests drive it by hand on pages of their own
// instead of through the fixture (which would fail them on purpose-built faults).
// eslint-disable-next-line no-restricted-imports
import { test, expect, type Page } from '@playwright/test';
import { ScreenChecker } from '../support/test';
import { describeFindings } from '../support/axe';

const site = 'http://a11y.test';

const pages: Record<string, string> = {
  // An image without a text alternative (critical) and a low-contrast line (serious).
  '/faulty': `<main><h1>Faulty</h1><img src="x.png"><p style="color:#bbb;background:#fff">Pale text</p>
    <a href="/clean">Go on</a></main>`,
  '/clean': `<main><h1>Clean</h1><p>Plain text.</p><button type="button">Done</button></main>`,
  // A dialog that opens over a sound page without a change of route, with an unnamed button.
  '/dialog': `<main><h1>Page</h1><button type="button" id="open">Open</button></main>
    <script>
      document.getElementById('open').addEventListener('click', () => {
        document.body.insertAdjacentHTML('beforeend',
          '<div role="dialog" aria-label="Settings"><button type="button" id="x"></button>' +
          '<button type="button" id="close">Close</button></div>');
        document.getElementById('close').addEventListener('click', () =>
          document.querySelector('[role=dialog]').remove());
      });
    </script>`,
};

async function serve(page: Page): Promise<void> {
  await page.route(`${site}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const body = pages[path];
    if (body === undefined) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><head><title>${path}</title></head><body>${body}</body></html>`,
    });
  });
}

test('a screen left by a click is checked before the test moves on', async ({ page }) => {
  await serve(page);
  const checker = new ScreenChecker();
  await checker.watch(page);
  await page.goto(`${site}/faulty`);
  await page.getByRole('link', { name: 'Go on' }).click();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await checker.checkFinalState();

  const found = checker.found();
  expect(found.map((f) => [new URL(f.url).pathname, f.rule, f.impact]).sort()).toEqual([
    ['/faulty', 'color-contrast', 'serious'],
    ['/faulty', 'image-alt', 'critical'],
  ]);
  const text = describeFindings(found);
  expect(text).toContain('[critical] image-alt');
  expect(text).toContain(`on ${site}/faulty`);
  expect(text).toMatch(/- img\b/);
  expect(text).toMatch(/- p\b/);
});

test('the state at the end of a test is checked, and each finding is told once', async ({
  page,
}) => {
  await serve(page);
  const checker = new ScreenChecker();
  await checker.watch(page);
  await page.goto(`${site}/clean`);
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  // A fault that appears without a change of route, as a dialog would.
  await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<img src="y.png">'));
  await checker.checkFinalState();
  await checker.checkFinalState();
  expect(checker.found().map((f) => f.rule)).toEqual(['image-alt']);
});

test('a dialog is checked as a screen of its own, though the route stays', async ({ page }) => {
  await serve(page);
  const checker = new ScreenChecker();
  await checker.watch(page);
  await page.goto(`${site}/dialog`);
  await page.getByRole('button', { name: 'Open' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await checker.checkFinalState();
  expect(checker.found().map((f) => [f.rule, f.nodes.map((n) => n.target)])).toEqual([
    ['button-name', ['#x']],
  ]);
});

test('a screen that is only looked at is checked when the test opens another address', async ({
  page,
}) => {
  await serve(page);
  const checker = new ScreenChecker();
  await checker.watch(page);
  await page.goto(`${site}/faulty`);
  await page.goto(`${site}/clean`);
  await page.goto(`${site}/clean`);
  expect(
    checker
      .found()
      .map((f) => f.rule)
      .sort(),
  ).toEqual(['color-contrast', 'image-alt']);
});
