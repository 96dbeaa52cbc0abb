import { expect, type Page } from '@playwright/test';

/** Fills the sign-in form of whichever layout is shown and submits it. */
export async function signIn(
  page: Page,
  baseUrl: string,
  username: string,
  password: string,
): Promise<void> {
  await page.goto(`${baseUrl}/#/login`);
  await page.locator('input[formcontrolname="username"]').fill(username);
  await page.locator('input[formcontrolname="password"]').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/**
 * The tab's sessionStorage. Screens that switch accounts navigate and then reload the page; a read
 * that meets the reload is made again on the new page (the storage outlives the reload).
 */
export async function sessionEntries(page: Page): Promise<Record<string, string>> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await page.evaluate(() => ({ ...sessionStorage }));
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('Execution context was destroyed')) throw error;
      await page.waitForLoadState();
    }
  }
}

export async function sessionKeys(page: Page): Promise<string[]> {
  return Object.keys(await sessionEntries(page)).filter(
    (k) => k !== 'currentTime' && k !== 'currentDateTime',
  );
}

export async function expectToast(page: Page, title: string, message?: string): Promise<void> {
  // An earlier toast of the same title (the sign-in's "Success!") may still be showing: look
  // for the one that carries the message.
  let toast = page.locator('.toast-container .ngx-toastr', { hasText: title });
  if (message !== undefined) toast = toast.filter({ hasText: message });
  await expect(toast.last()).toBeVisible();
}

/** A playlist as the catalogue read answers it, with the fields the tests look at. */
export interface CataloguePlaylist {
  id: number;
  filename: string;
  file_count?: number;
  sch_start_time?: string | null;
  sch_end_time?: string | null;
  mediainfo?: { id?: number };
}

/**
 * The customer's scheduled playlists, read through the data API with the signed-in page's token,
 * as the catalogue reads them.
 */
export async function customerPlaylists(
  page: Page,
  baseUrl: string,
  customer: string,
): Promise<CataloguePlaylist[]> {
  const query = new URLSearchParams({
    clientname: customer,
    state_id: 'null',
    city_id: 'null',
    mediatype: '3',
    vertical: 'null',
    location_id: 'null',
    district_id: 'null',
  });
  return page.evaluate(async (url) => {
    const reply = await fetch(url, {
      headers: { Authorization: `Bearer ${sessionStorage.getItem('auth-token')}` },
    });
    if (!reply.ok) throw new Error(`playlistbyclient: ${reply.status} ${await reply.text()}`);
    return (await reply.json()) as CataloguePlaylist[];
  }, `${baseUrl}/zelvora/api/v1/playlist/playlistbyclient?${query}`);
}

/** The first playlist whose window is unset or over, so that uploads into it are open. */
export function openForUploads(playlists: readonly CataloguePlaylist[]): CataloguePlaylist {
  const open = playlists.find(
    (p) => !p.sch_end_time || new Date(p.sch_end_time).getTime() < Date.now(),
  );
  if (!open) throw new Error('the customer has no playlist open for uploads');
  return open;
}

/** The first playlist that holds media. */
export function withMedia(playlists: readonly CataloguePlaylist[]): CataloguePlaylist {
  const found = playlists.find((p) => (p.file_count ?? 0) > 0);
  if (!found) throw new Error('the customer has no scheduled playlist with media');
  return found;
}

/** Sets the customer's update window through its range picker; times as "HH:mm:ss". */
export async function chooseUpdateWindow(page: Page, start: string, end: string): Promise<void> {
  await page.getByTestId('window-range-open').click();
  const picker = page.getByTestId('window-picker');
  await expect(picker).toBeVisible();
  for (const [bound, time] of [
    ['start', start],
    ['end', end],
  ] as const) {
    const [hours, minutes, seconds] = time.split(':');
    await picker.getByTestId(`window-${bound}-hours`).fill(hours!);
    await picker.getByTestId(`window-${bound}-minutes`).fill(minutes!);
    await picker.getByTestId(`window-${bound}-seconds`).fill(seconds!);
  }
  await picker.getByTestId('window-apply').click();
  await expect(page.getByTestId('window-range')).toHaveValue(`${start}-${end}`);
}
