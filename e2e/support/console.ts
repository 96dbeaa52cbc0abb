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

export async function sessionKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(sessionStorage).filter((k) => k !== 'currentTime' && k !== 'currentDateTime'),
  );
}

export async function expectToast(page: Page, title: string, message?: string): Promise<void> {
  const toast = page.locator('.toast-container .ngx-toastr', { hasText: title }).last();
  await expect(toast).toBeVisible();
  if (message !== undefined) await expect(toast).toContainText(message);
}
