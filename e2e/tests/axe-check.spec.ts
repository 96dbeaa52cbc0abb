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
  // An option panel that opens in an overlay, with an option that has no name.
  '/panel': `<main><h1>Page</h1><button type="button" id="open">Choose</button></main>
    <div class="cdk-overlay-container"></div>
    <script>
      document.getElementById('open').addEventListener('click', () => {
        document.querySelector('.cdk-overlay-container').innerHTML =
          '<div role="listbox" aria-label="Colour"><div role="option" aria-selected="false">Red</div>' +
          '<div role="option" aria-selected="false"><input type="checkbox"></div></div>';
      });
    </script>`,
  // A list whose cards arrive a while after the screen has settled, one with an unnamed button.
  '/cards': `<main><h1>List</h1><input aria-label="Search" id="search"><div id="list"></div></main>
    <script>
      setTimeout(() => {
        document.getElementById('list').innerHTML =
          '<section data-testid="thing-card"><h2>One</h2><button type="button"></button></section>';
      }, 600);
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
  checker.watch(page);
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
  checker.watch(page);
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
  checker.watch(page);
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
  checker.watch(page);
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

test('an option panel open over a screen is checked as a state of its own', async ({ page }) => {
  await serve(page);
  const checker = new ScreenChecker();
  checker.watch(page);
  await page.goto(`${site}/panel`);
  await page.getByRole('button', { name: 'Choose' }).click();
  // The option is picked by a test action, before which the open panel is checked.
  await page.getByRole('option', { name: 'Red' }).click();
  await page.evaluate(() => (document.querySelector('.cdk-overlay-container')!.innerHTML = ''));
  await checker.checkFinalState();
  const found = checker.found();
  expect(found.length).toBeGreaterThan(0);
  // The unnamed box inside the second option, found while the panel was open.
  expect(found.map((f) => f.rule).sort()).toEqual([
    'aria-toggle-field-name',
    'label',
    'nested-interactive',
  ]);
  expect(found.every((f) => /option|input/.test(f.nodes[0]!.target))).toBe(true);
});

test('cards drawn after the screen settled are checked once they show', async ({ page }) => {
  await serve(page);
  const checker = new ScreenChecker();
  checker.watch(page);
  await page.goto(`${site}/cards`);
  // The first action sees the screen before its cards have come.
  await page.getByLabel('Search').fill('x');
  await expect(page.getByTestId('thing-card')).toBeVisible();
  await page.getByLabel('Search').fill('y');
  expect(checker.found().map((f) => f.rule)).toEqual(['button-name']);
});
