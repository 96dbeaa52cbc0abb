import { test, type Page } from '@playwright/test';

/** The two sizes a screen is looked at: a laptop and a phone. */
export const WIDE = { width: 1366, height: 768 };
export const PHONE = { width: 390, height: 844 };

/** A screenshot kept with the test's results, to look at the screen as a user sees it. */
export async function snap(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/** Waits until no transition or animation runs (dialogs grow in, grid rows fade in). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}
