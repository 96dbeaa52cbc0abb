import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { expectToast, signIn } from '../support/console';

const server = useServer();
const FONT = readFileSync(
  resolve(__dirname, '..', '..', 'server', 'assets', 'fonts', 'DejaVuSans.ttf'),
);

test('a ticker made with an uploaded font shows in that font in the preview', async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  // Fonts are added from the canvas editor; here through the same call.
  const stored = await page.evaluate(
    async ({ base, bytes }) => {
      const form = new FormData();
      form.append(
        'file',
        new Blob([new Uint8Array(bytes)], { type: 'font/ttf' }),
        'E2eBrand.Bold.ttf',
      );
      form.append('clientname', 'demo-customer');
      form.append('filename', 'E2eBrand.Bold.ttf');
      form.append('fontname', 'E2eBrand');
      const reply = await fetch(`${base}/zelvora/api/v1/scroller/scrollerfontupload`, {
        method: 'POST',
        body: form,
        headers: { Authorization: `Bearer ${sessionStorage.getItem('auth-token')}` },
      });
      return reply.json() as Promise<{ fontname: string; url: string }>;
    },
    { base: server.url, bytes: [...FONT] },
  );
  expect(stored.fontname).toBe('E2eBrand');

  await page.goto(`${server.url}/#/client/scroll`);
  await expect(page.getByRole('heading', { name: 'Scroller Design' })).toBeVisible();
  // The seeded ticker of the customer is listed in title case.
  await expect(page.getByText('Weekend Banner')).toBeVisible();
  await expect(
    page.getByTestId('scroller-font').locator('option', { hasText: 'E2eBrand' }),
  ).toHaveCount(1);
  await page.getByTestId('scroller-font').selectOption('E2eBrand');
  await page.getByTestId('scroller-name').fill('lobby NEWS');
  await page.getByTestId('scroller-message').fill('Doors open at nine');
  const preview = page.getByTestId('ticker-preview');
  await expect(preview).toContainText('Doors open at nine');
  await expect(preview).toHaveCSS('font-family', 'E2eBrand');
  // The page registered the stored font under its family name.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'E2eBrand' && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);

  await page.getByTestId('scroller-message').fill('');
  await expect(preview).toHaveCount(0);
  await page.getByTestId('scroller-message').fill('Doors open at nine');

  // The page reloads right after the reply, which can take its body away from the
  // browser; the reply is read on its way in instead.
  let created: unknown;
  await page.route('**/scroller/create', async (route) => {
    const reply = await route.fetch();
    created = await reply.json();
    await route.fulfill({ response: reply });
  });
  await page.getByTestId('scroller-add').click();
  await expect.poll(() => created).toMatchObject({ message: 'Scroller created successfully' });
  // The page reloads after a creation and lists the new ticker.
  await expect(page.getByText('Lobby News')).toBeVisible();
});

test('a ticker without a title is refused before anything is sent', async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await page.goto(`${server.url}/#/client/scroll`);
  await page.getByTestId('scroller-add').click();
  await expectToast(page, 'Error!', 'Please Enter The Name');
  await page.getByTestId('scroller-size').fill('151');
  await page.getByTestId('scroller-size').press('1');
  await expect(page.getByTestId('scroller-size')).toHaveValue('20');
});
