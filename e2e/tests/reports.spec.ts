/*
 * Downloads a spreadsheet and a PDF from the harness page and inspects the saved files: their
 * names, their leading bytes and, for the PDF, the absence of a marker text.
 */
import { test, expect } from '../support/test';
import { readFileSync } from 'node:fs';
import { useServer } from '../support/server';

const server = useServer();

test.describe('report builders in the browser', () => {
  test('a spreadsheet report downloads under its title and the time', async ({ page }) => {
    await page.goto(`${server.url}/#/harness/reports`);
    // The wait starts before the click because an open dialog blocks the page until it is
    // answered. Its text is kept and compared with the file's name at the end.
    const dialog = page.waitForEvent('dialog').then(async (d) => {
      const text = d.message();
      await d.accept();
      return text;
    });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('excel').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^Customer List_\d{13}\.xlsx$/);
    const bytes = readFileSync(await download.path());
    // An .xlsx file is a zip archive.
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    expect(await dialog).toContain(download.suggestedFilename());
  });

  test('a PDF report downloads and never carries a password', async ({ page }) => {
    await page.goto(`${server.url}/#/harness/reports`);
    page.on('dialog', (d) => void d.accept());
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('pdf').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.pdf$/);
    const bytes = readFileSync(await download.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // latin1 turns each byte into one character, so binary content can be searched like text.
    expect(bytes.toString('latin1')).not.toContain('never-printed');
  });
});
