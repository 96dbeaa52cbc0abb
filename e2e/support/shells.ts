import { expect, type Locator, type Page } from '@playwright/test';

type ActingKey = 'auth-client' | 'auth-distributor';

/**
 * Makes the signed-in operator act as another account, as the operator's customer and
 * distributor lists do: asks the server's sign-in-as with the operator's own token and keeps
 * the reply under the acting key. The caller then opens the acting area.
 */
export async function actAs(page: Page, username: string, key: ActingKey): Promise<void> {
  const stored = await page.evaluate(
    async ({ username, key }) => {
      const token = sessionStorage.getItem('auth-token');
      const reply = await fetch('zelvora/api/auth/signin-as', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ username }),
      });
      if (!reply.ok) return `signin-as answered ${reply.status}: ${await reply.text()}`;
      const record = await reply.json();
      sessionStorage.removeItem(key);
      sessionStorage.setItem(key, JSON.stringify(record));
      return null;
    },
    { username, key },
  );
  expect(stored, 'sign-in-as').toBeNull();
}

/** Opens an address of the console and reloads there, as the acting sign-ins do. */
export async function openArea(page: Page, baseUrl: string, route: string): Promise<void> {
  await page.goto(`${baseUrl}/#/${route}`);
  await page.reload();
}

/** Serves config.json with short idle periods, so an idle sign-out takes seconds. */
export async function useIdlePeriods(
  page: Page,
  periods: { idleSeconds: number; timeoutSeconds: number; keepaliveSeconds: number },
): Promise<void> {
  await page.route('**/config.json', async (route) => {
    const original = await route.fetch();
    await route.fulfill({ response: original, json: { ...(await original.json()), ...periods } });
  });
}

export function sideMenu(page: Page): Locator {
  return page.getByTestId('side-menu');
}

/** A menu entry by its label as shown. */
export function menuEntry(page: Page, label: string): Locator {
  return sideMenu(page).getByRole('button', { name: label, exact: true });
}

/** The labels of the side menu that can be seen, in order (group sub-entries only while open). */
export async function visibleMenuLabels(page: Page): Promise<string[]> {
  const labels = sideMenu(page).locator('.sections .entry .label');
  const all = await labels.evaluateAll((nodes) =>
    nodes
      .filter((node) => (node as HTMLElement).offsetParent !== null)
      .map((node) => (node.textContent ?? '').trim()),
  );
  return all;
}

/** Opens the profile menu and answers its panel. */
export async function openProfile(page: Page): Promise<Locator> {
  await page.getByTestId('profile-button').click();
  const panel = page.locator('.mat-mdc-menu-panel').filter({ has: page.getByTestId('log-out') });
  await expect(panel).toBeVisible();
  return panel;
}

export async function closeMenus(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator('.mat-mdc-menu-panel')).toHaveCount(0);
}

/** A data-API read with the tab's own token, to compare what the shell shows with the server. */
export async function apiGet<T>(page: Page, path: string): Promise<T> {
  const result = await page.evaluate(async (path) => {
    const reply = await fetch(`zelvora/api/v1${path}`, {
      headers: { Authorization: `Bearer ${sessionStorage.getItem('auth-token')}` },
    });
    return { ok: reply.ok, status: reply.status, body: await reply.text() };
  }, path);
  expect(result.ok, `GET ${path} answered ${result.status}: ${result.body}`).toBe(true);
  return JSON.parse(result.body) as T;
}

/** Expects a count button's badge to show the number, or no badge for 0. */
export async function expectBadge(button: Locator, count: number): Promise<void> {
  const badge = button.locator('.mat-badge-content');
  if (count === 0) {
    await expect(badge).toBeHidden();
  } else {
    await expect(badge).toHaveText(String(count));
  }
}
